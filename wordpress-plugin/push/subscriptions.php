<?php
/**
 * Browsers' push subscriptions, with their readers' choices: a table of the plugin's own, and the
 * REST route the web app subscribes and unsubscribes through.
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

/** Bumped when the table changes. */
const KELVORA_APP_PUSH_SCHEMA = '1';

/** Writes one address may make to the route in ten minutes. */
const KELVORA_APP_PUSH_RATE_LIMIT = 10;

function kelvora_app_push_table() {
	global $wpdb;
	return $wpdb->prefix . 'kelvora_app_push_subscriptions';
}

/** Makes or updates the table (on activation, and after an update of the plugin). */
function kelvora_app_push_upgrade_storage() {
	if ( KELVORA_APP_PUSH_SCHEMA === get_option( KELVORA_APP_PUSH_DB_VERSION ) ) {
		return;
	}
	global $wpdb;
	require_once ABSPATH . 'wp-admin/includes/upgrade.php';
	$table = kelvora_app_push_table();
	dbDelta(
		"CREATE TABLE $table (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  endpoint_hash char(64) NOT NULL,
  endpoint text NOT NULL,
  p256dh varchar(128) NOT NULL,
  auth varchar(32) NOT NULL,
  categories varchar(1000) NOT NULL DEFAULT '',
  breaking_only tinyint(1) NOT NULL DEFAULT 0,
  quiet_hours tinyint(1) NOT NULL DEFAULT 1,
  breaking_at_night tinyint(1) NOT NULL DEFAULT 0,
  created datetime NOT NULL,
  PRIMARY KEY  (id),
  UNIQUE KEY endpoint_hash (endpoint_hash)
) " . $wpdb->get_charset_collate() . ';'
	);
	// Made here, not autoloaded: the Settings API would otherwise add it autoloaded.
	add_option( KELVORA_APP_PUSH_SERVICE_ACCOUNT, '', '', 'no' );
	update_option( KELVORA_APP_PUSH_DB_VERSION, KELVORA_APP_PUSH_SCHEMA );
}

/**
 * Whether the plugin may send to a push service at `$url`: HTTPS to a public host. The suite's
 * stand-in on loopback is let through by its own filter.
 */
function kelvora_app_push_endpoint_allowed( $url ) {
	$safe = is_string( $url ) && strlen( $url ) <= 2000 && 0 === strpos( $url, 'https://' ) && false !== wp_http_validate_url( $url );
	return (bool) apply_filters( 'kelvora_app_push_endpoint_allowed', $safe, $url );
}

function kelvora_app_push_register_subscription_routes() {
	$args = array(
		'endpoint' => array(
			'type'     => 'string',
			'required' => true,
		),
		'keys'     => array(
			'type'       => 'object',
			'required'   => true,
			'properties' => array(
				'p256dh' => array( 'type' => 'string' ),
				'auth'   => array( 'type' => 'string' ),
			),
		),
	);
	register_rest_route(
		KELVORA_APP_REST_NAMESPACE,
		'/subscriptions',
		array(
			array(
				'methods'             => 'POST',
				'callback'            => 'kelvora_app_push_subscribe',
				// Readers have no account: anyone may subscribe a browser, within the rate limit
				// (counted in the callback: WordPress also runs permission callbacks for its Allow header).
				'permission_callback' => '__return_true',
				'args'                => $args + array(
					'categories'      => array(
						'type'    => 'array',
						'items'   => array( 'type' => 'integer' ),
						'default' => array(),
					),
					'breakingOnly'    => array(
						'type'    => 'boolean',
						'default' => false,
					),
					'quietHours'      => array(
						'type'    => 'boolean',
						'default' => true,
					),
					'breakingAtNight' => array(
						'type'    => 'boolean',
						'default' => false,
					),
				),
			),
			array(
				'methods'             => 'DELETE',
				'callback'            => 'kelvora_app_push_unsubscribe',
				'permission_callback' => '__return_true',
				'args'                => $args,
			),
		)
	);
}

/**
 * Counts the writes of the request's address; refuses past the limit.
 *
 * @return true|WP_Error
 */
function kelvora_app_push_within_rate_limit() {
	$address = isset( $_SERVER['REMOTE_ADDR'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) : '';
	$key     = 'kelvora_app_push_rate_' . md5( $address );
	$count   = (int) get_transient( $key );
	if ( $count >= KELVORA_APP_PUSH_RATE_LIMIT ) {
		return new WP_Error( 'kelvora_app_rate_limited', __( 'Too many requests from this address; try again later.', 'kelvora-news-app' ), array( 'status' => 429 ) );
	}
	set_transient( $key, $count + 1, 10 * MINUTE_IN_SECONDS );
	return true;
}

/**
 * The subscription's endpoint and keys, checked, once the address is within its rate limit.
 *
 * @return array{endpoint: string, p256dh: string, auth: string}|WP_Error
 */
function kelvora_app_push_subscription_of( WP_REST_Request $request ) {
	$allowed = kelvora_app_push_within_rate_limit();
	if ( is_wp_error( $allowed ) ) {
		return $allowed;
	}
	$endpoint = (string) $request['endpoint'];
	$keys     = is_array( $request['keys'] ) ? $request['keys'] : array();
	$p256dh   = isset( $keys['p256dh'] ) ? kelvora_app_base64url_decode( $keys['p256dh'] ) : false;
	$auth     = isset( $keys['auth'] ) ? kelvora_app_base64url_decode( $keys['auth'] ) : false;
	if ( ! kelvora_app_push_endpoint_allowed( $endpoint ) ) {
		return new WP_Error( 'kelvora_app_bad_subscription', __( 'The endpoint is not an HTTPS address of a push service.', 'kelvora-news-app' ), array( 'status' => 400 ) );
	}
	if ( false === $p256dh || false === kelvora_app_public_key_from_raw( $p256dh ) || false === $auth || 16 !== strlen( $auth ) ) {
		return new WP_Error( 'kelvora_app_bad_subscription', __( 'The subscription\'s keys are malformed.', 'kelvora-news-app' ), array( 'status' => 400 ) );
	}
	return array(
		'endpoint' => $endpoint,
		'p256dh'   => kelvora_app_base64url_encode( $p256dh ),
		'auth'     => kelvora_app_base64url_encode( $auth ),
	);
}

/** POST: stores (or updates) a browser's subscription and its choices. */
function kelvora_app_push_subscribe( WP_REST_Request $request ) {
	global $wpdb;
	$subscription = kelvora_app_push_subscription_of( $request );
	if ( is_wp_error( $subscription ) ) {
		return $subscription;
	}
	$categories = array_values( array_unique( array_filter( array_map( 'intval', (array) $request['categories'] ) ) ) );
	if ( count( $categories ) > 100 ) {
		return new WP_Error( 'kelvora_app_bad_subscription', __( 'Too many categories.', 'kelvora-news-app' ), array( 'status' => 400 ) );
	}
	$row      = array(
		'endpoint_hash'     => hash( 'sha256', $subscription['endpoint'] ),
		'endpoint'          => $subscription['endpoint'],
		'p256dh'            => $subscription['p256dh'],
		'auth'              => $subscription['auth'],
		'categories'        => implode( ',', $categories ),
		'breaking_only'     => $request['breakingOnly'] ? 1 : 0,
		'quiet_hours'       => $request['quietHours'] ? 1 : 0,
		'breaking_at_night' => $request['breakingAtNight'] ? 1 : 0,
		'created'           => gmdate( 'Y-m-d H:i:s', kelvora_app_push_now() ),
	);
	$table    = kelvora_app_push_table();
	$existing = $wpdb->get_var( $wpdb->prepare( "SELECT id FROM $table WHERE endpoint_hash = %s", $row['endpoint_hash'] ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
	if ( null !== $existing ) {
		unset( $row['created'] );
		$wpdb->update( $table, $row, array( 'id' => (int) $existing ) );
	} elseif ( false === $wpdb->insert( $table, $row ) ) {
		return new WP_Error( 'kelvora_app_store', __( 'The subscription could not be stored.', 'kelvora-news-app' ), array( 'status' => 500 ) );
	}
	return new WP_REST_Response( array( 'subscribed' => true ), null === $existing ? 201 : 200 );
}

/** DELETE: forgets a subscription; the browser proves it is its own by its auth secret. */
function kelvora_app_push_unsubscribe( WP_REST_Request $request ) {
	global $wpdb;
	$subscription = kelvora_app_push_subscription_of( $request );
	if ( is_wp_error( $subscription ) ) {
		return $subscription;
	}
	$table   = kelvora_app_push_table();
	$deleted = $wpdb->query( $wpdb->prepare( "DELETE FROM $table WHERE endpoint_hash = %s AND auth = %s", hash( 'sha256', $subscription['endpoint'] ), $subscription['auth'] ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
	return new WP_REST_Response( array( 'deleted' => $deleted > 0 ), 200 );
}

/**
 * The subscriptions a push goes to among the next `$limit` after subscription id `$after`.
 *
 * @param array $push  The push.
 * @param bool  $quiet Whether the site's quiet hours hold.
 * @return array{0: object[], 1: int, 2: bool} The matching rows, the last id read, whether no rows are left.
 */
function kelvora_app_push_matching_subscriptions( $push, $quiet, $after, $limit ) {
	global $wpdb;
	$table = kelvora_app_push_table();
	$rows  = $wpdb->get_results( $wpdb->prepare( "SELECT * FROM $table WHERE id > %d ORDER BY id LIMIT %d", $after, $limit ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
	$last  = 0;
	$match = array();
	foreach ( (array) $rows as $row ) {
		$last = (int) $row->id;
		if ( kelvora_app_push_wants( $row, $push, $quiet ) ) {
			$match[] = $row;
		}
	}
	return array( $match, $last, count( (array) $rows ) < $limit );
}

/** Whether a subscription's reader wants a push, by their choices. */
function kelvora_app_push_wants( $row, $push, $quiet ) {
	if ( $quiet && (int) $row->quiet_hours ) {
		return $push['breaking'] && (int) $row->breaking_at_night;
	}
	if ( (int) $row->breaking_only && ! $push['breaking'] ) {
		return false;
	}
	$chosen = '' === $row->categories ? array() : array_map( 'intval', explode( ',', $row->categories ) );
	return ! $chosen || array_intersect( $chosen, $push['categories'] );
}

/** Removes subscriptions the push service says are gone. */
function kelvora_app_push_forget( $ids ) {
	global $wpdb;
	$table = kelvora_app_push_table();
	foreach ( $ids as $id ) {
		$wpdb->delete( $table, array( 'id' => (int) $id ) );
	}
}
