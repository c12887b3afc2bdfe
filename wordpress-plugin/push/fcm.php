<?php
/**
 * Sending to the apps: Firebase Cloud Messaging's HTTP v1 API, authenticated with the site's
 * service account (a signed JWT exchanged for an access token, kept until it expires).
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

/** FCM allows this many topics in one condition. */
const KELVORA_APP_FCM_TOPICS_PER_CONDITION = 5;

/**
 * An access token for the service account: the stored one while it is valid, else a new one.
 *
 * @param array $account The service account.
 * @return string|WP_Error
 */
function kelvora_app_fcm_access_token( $account ) {
	// The real clock: Google checks the token's times against its own.
	$now    = time();
	$owner  = hash( 'sha256', $account['client_email'] . "\n" . $account['private_key'] );
	$stored = get_option( KELVORA_APP_PUSH_FCM_TOKEN );
	if ( is_array( $stored ) && isset( $stored['owner'], $stored['token'], $stored['expires'] ) && $stored['owner'] === $owner && $stored['expires'] > $now + 60 ) {
		return $stored['token'];
	}
	$endpoints = kelvora_app_push_endpoints();
	$assertion = kelvora_app_jwt(
		array(
			'iss'   => $account['client_email'],
			'scope' => 'https://www.googleapis.com/auth/firebase.messaging',
			'aud'   => $endpoints['token'],
			'iat'   => $now,
			'exp'   => $now + 3600,
		),
		openssl_pkey_get_private( $account['private_key'] ),
		'RS256'
	);
	if ( is_wp_error( $assertion ) ) {
		return $assertion;
	}
	$response = wp_remote_post(
		$endpoints['token'],
		array(
			'timeout' => 15,
			'body'    => array(
				'grant_type' => 'urn:ietf:params:oauth:grant-type:jwt-bearer',
				'assertion'  => $assertion,
			),
		)
	);
	if ( is_wp_error( $response ) ) {
		return $response;
	}
	$status = (int) wp_remote_retrieve_response_code( $response );
	$answer = json_decode( (string) wp_remote_retrieve_body( $response ), true );
	if ( 200 !== $status || ! is_array( $answer ) || empty( $answer['access_token'] ) || ! is_string( $answer['access_token'] ) ) {
		$why = is_array( $answer ) && isset( $answer['error_description'] ) && is_string( $answer['error_description'] ) ? $answer['error_description'] : '';
		/* translators: 1: HTTP status, 2: Google's explanation (may be empty). */
		return new WP_Error( 'kelvora_app_fcm_token', trim( sprintf( __( 'Google refused the service account (%1$d). %2$s', 'kelvora-news-app' ), $status, $why ) ), array( 'status' => $status ) );
	}
	$lifetime = isset( $answer['expires_in'] ) ? max( 0, (int) $answer['expires_in'] ) : 3600;
	update_option(
		KELVORA_APP_PUSH_FCM_TOKEN,
		array(
			'owner'   => $owner,
			'token'   => $answer['access_token'],
			'expires' => $now + $lifetime,
		),
		'no'
	);
	return $answer['access_token'];
}

/**
 * The topic conditions a post goes out to: each ORs at most five topics. A post in more
 * categories needs more than one message; the apps collapse them by the post's tag.
 *
 * @param string[] $topics The topics, most readers first.
 * @return string[]
 */
function kelvora_app_fcm_conditions( $topics ) {
	$conditions = array();
	foreach ( array_chunk( array_values( array_unique( $topics ) ), KELVORA_APP_FCM_TOPICS_PER_CONDITION ) as $chunk ) {
		$conditions[] = implode(
			' || ',
			array_map(
				function ( $topic ) {
					return "'" . $topic . "' in topics";
				},
				$chunk
			)
		);
	}
	return $conditions;
}

/**
 * The topics of a push: at quiet hours only breaking news, to readers who allow it at night;
 * else everyone's topic, the post's categories, and breaking-only readers for breaking news.
 *
 * @param array $push The push (see kelvora_app_push_of_post).
 * @param bool  $quiet Whether it goes out in the quiet hours.
 * @return string[]
 */
function kelvora_app_fcm_topics( $push, $quiet ) {
	if ( $quiet ) {
		return $push['breaking'] ? array( KELVORA_APP_PUSH_TOPIC_NIGHT ) : array();
	}
	$topics = array( KELVORA_APP_PUSH_TOPIC );
	if ( $push['breaking'] ) {
		$topics[] = KELVORA_APP_PUSH_TOPIC_BREAKING;
	}
	foreach ( $push['categories'] as $id ) {
		$topics[] = 'cat_' . (int) $id;
	}
	return $topics;
}

/**
 * The FCM message of a push, to a condition, a topic or a token.
 *
 * @param array  $push   The push.
 * @param string $target 'condition', 'topic' or 'token'.
 * @param string $value  Its value.
 * @return array
 */
function kelvora_app_fcm_message( $push, $target, $value ) {
	$notification = array( 'title' => $push['title'] );
	if ( '' !== $push['body'] ) {
		$notification['body'] = $push['body'];
	}
	if ( '' !== $push['image'] ) {
		$notification['image'] = $push['image'];
	}
	return array(
		'message' => array(
			$target        => $value,
			'notification' => $notification,
			'data'         => $push['data'],
			// One notification per post on a phone, however many messages reach it; in the app's
			// channel for its kind, which the reader can silence in the phone's settings (a phone
			// without that channel uses its default one).
			'android'      => array(
				'notification' => array(
					'tag'        => $push['data']['id'],
					'channel_id' => ! empty( $push['breaking'] ) ? KELVORA_APP_PUSH_TOPIC_BREAKING : KELVORA_APP_PUSH_TOPIC,
				),
			),
			'apns'         => array( 'headers' => array( 'apns-collapse-id' => $push['data']['id'] ) ),
		),
	);
}

/**
 * Sends one FCM message.
 *
 * @param array $message The message (kelvora_app_fcm_message).
 * @return array{ok: bool, status: int, answer: string}
 */
function kelvora_app_fcm_send( $message ) {
	$account = kelvora_app_push_service_account();
	if ( null === $account ) {
		return array(
			'ok'     => false,
			'status' => 0,
			'answer' => __( 'No Firebase service account is set.', 'kelvora-news-app' ),
			'final'  => true,
		);
	}
	$token = kelvora_app_fcm_access_token( $account );
	if ( is_wp_error( $token ) ) {
		$data = $token->get_error_data();
		return array(
			'ok'     => false,
			'status' => is_array( $data ) && isset( $data['status'] ) ? (int) $data['status'] : 0,
			'answer' => $token->get_error_message(),
		);
	}
	$endpoints = kelvora_app_push_endpoints();
	$response  = wp_remote_post(
		sprintf( $endpoints['send'], rawurlencode( $account['project_id'] ) ),
		array(
			'timeout' => 15,
			'headers' => array(
				'Authorization' => 'Bearer ' . $token,
				'Content-Type'  => 'application/json; charset=UTF-8',
			),
			'body'    => wp_json_encode( $message ),
		)
	);
	if ( is_wp_error( $response ) ) {
		return array(
			'ok'     => false,
			'status' => 0,
			'answer' => $response->get_error_message(),
		);
	}
	$status = (int) wp_remote_retrieve_response_code( $response );
	if ( 401 === $status ) {
		// Revoked early: the next try asks for a new token.
		delete_option( KELVORA_APP_PUSH_FCM_TOKEN );
	}
	return array(
		'ok'     => 200 === $status,
		'status' => $status,
		'answer' => substr( (string) wp_remote_retrieve_body( $response ), 0, 500 ),
		// A malformed message or a missing token never succeeds on a retry.
		'final'  => 400 === $status || 404 === $status || 403 === $status,
	);
}
