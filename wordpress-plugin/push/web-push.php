<?php
/**
 * Sending to browsers: Web Push (RFC 8030) with VAPID (RFC 8292) and aes128gcm payloads
 * (RFC 8291), many at once through curl_multi.
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

/** Requests in flight at once. */
const KELVORA_APP_WEB_PUSH_PARALLEL = 10;

/**
 * The VAPID Authorization header for a push service's origin.
 *
 * @param string $endpoint The subscription's endpoint.
 * @param array  $keys     The site's key pair.
 * @return string|WP_Error
 */
function kelvora_app_vapid_header( $endpoint, $keys ) {
	$parts = wp_parse_url( $endpoint );
	$port  = isset( $parts['port'] ) ? ':' . $parts['port'] : '';
	$jwt   = kelvora_app_jwt(
		array(
			'aud' => $parts['scheme'] . '://' . $parts['host'] . $port,
			'exp' => time() + 12 * HOUR_IN_SECONDS,
			'sub' => 'mailto:' . get_option( 'admin_email' ),
		),
		openssl_pkey_get_private( $keys['private'] ),
		'ES256'
	);
	return is_wp_error( $jwt ) ? $jwt : 'vapid t=' . $jwt . ', k=' . $keys['public'];
}

/**
 * Sends one message to each subscription.
 *
 * @param object[] $subscriptions Rows of the subscriptions table.
 * @param string   $payload       The message (JSON text).
 * @param int      $ttl           Seconds the push service may keep it.
 * @return array<int, int> Subscription id → HTTP status (0: no answer or not sent).
 */
function kelvora_app_web_push_send( $subscriptions, $payload, $ttl ) {
	$results = array();
	$keys    = kelvora_app_push_vapid_keys();
	if ( is_wp_error( $keys ) || ! function_exists( 'curl_multi_init' ) ) {
		foreach ( $subscriptions as $subscription ) {
			$results[ (int) $subscription->id ] = 0;
		}
		return $results;
	}
	$multi   = curl_multi_init();
	$handles = array();
	$waiting = $subscriptions;
	$start   = function ( $subscription ) use ( $multi, &$handles, &$results, $keys, $payload, $ttl ) {
		$id   = (int) $subscription->id;
		$body = kelvora_app_encrypt_push(
			$payload,
			(string) kelvora_app_base64url_decode( $subscription->p256dh ),
			(string) kelvora_app_base64url_decode( $subscription->auth )
		);
		$auth = kelvora_app_vapid_header( $subscription->endpoint, $keys );
		if ( is_wp_error( $body ) || is_wp_error( $auth ) || ! kelvora_app_push_endpoint_allowed( $subscription->endpoint ) ) {
			$results[ $id ] = 0;
			return;
		}
		$curl = curl_init( $subscription->endpoint );
		curl_setopt_array(
			$curl,
			array(
				CURLOPT_POST           => true,
				CURLOPT_POSTFIELDS     => $body,
				CURLOPT_RETURNTRANSFER => true,
				CURLOPT_FOLLOWLOCATION => false,
				CURLOPT_PROTOCOLS      => CURLPROTO_HTTPS | CURLPROTO_HTTP,
				CURLOPT_CONNECTTIMEOUT => 5,
				CURLOPT_TIMEOUT        => 15,
				CURLOPT_HTTPHEADER     => array(
					'Authorization: ' . $auth,
					'Content-Encoding: aes128gcm',
					'Content-Type: application/octet-stream',
					'TTL: ' . (int) $ttl,
					'Urgency: high',
				),
			)
		);
		// WordPress's own certificate bundle, as its HTTP API uses: shared hosts' system ones vary.
		$bundle = ABSPATH . WPINC . '/certificates/ca-bundle.crt';
		if ( is_readable( $bundle ) ) {
			curl_setopt( $curl, CURLOPT_CAINFO, $bundle );
		}
		curl_multi_add_handle( $multi, $curl );
		$handles[ $id ] = $curl;
	};
	do {
		while ( count( $handles ) < KELVORA_APP_WEB_PUSH_PARALLEL && $waiting ) {
			$start( array_shift( $waiting ) );
		}
		if ( ! $handles ) {
			break;
		}
		curl_multi_exec( $multi, $running );
		while ( $done = curl_multi_info_read( $multi ) ) {
			$id = array_search( $done['handle'], $handles, true );
			if ( false !== $id ) {
				$results[ $id ] = CURLE_OK === $done['result'] ? (int) curl_getinfo( $done['handle'], CURLINFO_RESPONSE_CODE ) : 0;
				unset( $handles[ $id ] );
			}
			curl_multi_remove_handle( $multi, $done['handle'] );
			// A no-op since PHP 8, and deprecated later.
			if ( PHP_VERSION_ID < 80000 ) {
				curl_close( $done['handle'] );
			}
		}
		if ( $running > 0 ) {
			curl_multi_select( $multi, 0.5 );
		}
	} while ( $handles || $waiting );
	curl_multi_close( $multi );
	return $results;
}
