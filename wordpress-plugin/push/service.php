<?php
/**
 * What sending needs from the site: the clock, the remote services' addresses, the Firebase
 * service account and the web push key pair.
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

/** The time sending works with; a test suite may set it through the filter. */
function kelvora_app_push_now() {
	return (int) apply_filters( 'kelvora_app_push_now', time() );
}

/**
 * Firebase's addresses. Only code (the `kelvora_app_push_endpoints` filter) can change them, so
 * no option a site owner or an attacker with a form can reach points the plugin elsewhere.
 *
 * @return array{token: string, send: string} The send address has "%s" for the project id.
 */
function kelvora_app_push_endpoints() {
	$endpoints = apply_filters(
		'kelvora_app_push_endpoints',
		array(
			'token' => 'https://oauth2.googleapis.com/token',
			'send'  => 'https://fcm.googleapis.com/v1/projects/%s/messages:send',
		)
	);
	return array(
		'token' => (string) $endpoints['token'],
		'send'  => (string) $endpoints['send'],
	);
}

/**
 * Checks a pasted or uploaded service account: JSON with a usable private key, a client email
 * and a project id.
 *
 * @param string $json The file's text.
 * @return array|WP_Error The account's fields.
 */
function kelvora_app_push_parse_service_account( $json ) {
	$account = json_decode( (string) $json, true );
	if ( ! is_array( $account ) ) {
		return new WP_Error( 'kelvora_app_service_account', __( 'The service account is not a JSON file. Download it again from the Firebase console (Project settings → Service accounts → Generate new private key).', 'kelvora-news-app' ) );
	}
	foreach ( array( 'private_key', 'client_email', 'project_id' ) as $field ) {
		if ( empty( $account[ $field ] ) || ! is_string( $account[ $field ] ) ) {
			/* translators: %s: a field of the service account file, such as private_key. */
			return new WP_Error( 'kelvora_app_service_account', sprintf( __( 'The service account has no "%s". Use the file the Firebase console generates for a service account.', 'kelvora-news-app' ), $field ) );
		}
	}
	$key = openssl_pkey_get_private( $account['private_key'] );
	$rsa = false !== $key ? openssl_pkey_get_details( $key ) : false;
	if ( ! is_array( $rsa ) || OPENSSL_KEYTYPE_RSA !== $rsa['type'] ) {
		return new WP_Error( 'kelvora_app_service_account', __( 'The service account\'s "private_key" is not an RSA private key.', 'kelvora-news-app' ) );
	}
	if ( ! is_email( $account['client_email'] ) || ! preg_match( '/^[a-z0-9-]+$/', $account['project_id'] ) ) {
		return new WP_Error( 'kelvora_app_service_account', __( 'The service account\'s "client_email" or "project_id" is malformed.', 'kelvora-news-app' ) );
	}
	return array(
		'private_key'  => $account['private_key'],
		'client_email' => $account['client_email'],
		'project_id'   => $account['project_id'],
	);
}

/** @return array|null The stored service account, or null when none is set. */
function kelvora_app_push_service_account() {
	$account = kelvora_app_push_parse_service_account( (string) get_option( KELVORA_APP_PUSH_SERVICE_ACCOUNT, '' ) );
	return is_wp_error( $account ) ? null : $account;
}

/**
 * The site's web push key pair, made on first use and kept.
 *
 * @return array{private: string, public: string}|WP_Error
 */
function kelvora_app_push_vapid_keys() {
	$keys = get_option( KELVORA_APP_PUSH_VAPID_KEYS );
	if ( is_array( $keys ) && ! empty( $keys['private'] ) && ! empty( $keys['public'] ) ) {
		return $keys;
	}
	$keys = kelvora_app_new_p256_pair();
	if ( is_wp_error( $keys ) ) {
		return $keys;
	}
	// add_option keeps the first pair when two requests make one at once.
	add_option( KELVORA_APP_PUSH_VAPID_KEYS, $keys, '', 'no' );
	$stored = get_option( KELVORA_APP_PUSH_VAPID_KEYS );
	return is_array( $stored ) ? $stored : $keys;
}

/**
 * The quiet hours in minutes after midnight, site time.
 *
 * @return array{start: int, end: int}
 */
function kelvora_app_push_quiet_hours() {
	$hours = get_option( KELVORA_APP_PUSH_QUIET_HOURS );
	$hours = is_array( $hours ) ? $hours : array();
	return array(
		'start' => isset( $hours['start'] ) ? (int) $hours['start'] : 23 * 60,
		'end'   => isset( $hours['end'] ) ? (int) $hours['end'] : 6 * 60,
	);
}

/** Whether `$time` (a Unix time) falls in the quiet hours `$hours`, in the site's time zone. */
function kelvora_app_push_is_quiet( $time, $hours ) {
	if ( $hours['start'] === $hours['end'] ) {
		return false;
	}
	$local  = ( new DateTimeImmutable( '@' . $time ) )->setTimezone( wp_timezone() );
	$minute = (int) $local->format( 'G' ) * 60 + (int) $local->format( 'i' );
	return $hours['start'] < $hours['end']
		? $minute >= $hours['start'] && $minute < $hours['end']
		: $minute >= $hours['start'] || $minute < $hours['end'];
}

/** "HH:MM" → minutes after midnight, or null. */
function kelvora_app_push_minutes( $text ) {
	if ( ! is_string( $text ) || ! preg_match( '/^([01]?\d|2[0-3]):([0-5]\d)$/', $text, $parts ) ) {
		return null;
	}
	return (int) $parts[1] * 60 + (int) $parts[2];
}

/** Minutes after midnight → "HH:MM". */
function kelvora_app_push_clock( $minutes ) {
	return sprintf( '%02d:%02d', intdiv( $minutes, 60 ), $minutes % 60 );
}
