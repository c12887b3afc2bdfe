<?php
/**
 * The push log: the last 200 pushes sent, read by the app's inbox through
 * GET /wp-json/kelvora-app/v1/pushes?since=<time>.
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

function kelvora_app_push_log_add( $post_id, $push, $time ) {
	$log   = get_option( KELVORA_APP_PUSH_LOG );
	$log   = is_array( $log ) ? $log : array();
	$log[] = array(
		'id'         => (int) $post_id,
		'title'      => $push['title'],
		'time'       => (int) $time,
		'categories' => $push['categories'],
		'breaking'   => $push['breaking'],
	);
	update_option( KELVORA_APP_PUSH_LOG, array_slice( $log, -KELVORA_APP_PUSH_LOG_SIZE ), 'no' );
}

function kelvora_app_push_register_log_route() {
	register_rest_route(
		KELVORA_APP_REST_NAMESPACE,
		'/pushes',
		array(
			'methods'             => 'GET',
			'callback'            => 'kelvora_app_push_log_answer',
			// What was pushed is public: every reader got it.
			'permission_callback' => '__return_true',
			'args'                => array(
				'since' => array(
					'description'       => __( 'Only pushes sent after this time (ISO 8601, or seconds since 1970).', 'kelvora-news-app' ),
					'type'              => 'string',
					'default'           => '',
					'validate_callback' => function ( $value ) {
						return '' === $value || null !== kelvora_app_push_parse_time( $value );
					},
				),
			),
		)
	);
}

/** @return int|null */
function kelvora_app_push_parse_time( $value ) {
	if ( ! is_string( $value ) ) {
		return null;
	}
	if ( preg_match( '/^\d{1,12}$/', $value ) ) {
		return (int) $value;
	}
	$time = rest_parse_date( $value );
	return false === $time ? null : (int) $time;
}

/** The log, newest first. */
function kelvora_app_push_log_answer( WP_REST_Request $request ) {
	$since = '' === $request['since'] ? 0 : (int) kelvora_app_push_parse_time( $request['since'] );
	$log   = get_option( KELVORA_APP_PUSH_LOG );
	$out   = array();
	foreach ( array_reverse( is_array( $log ) ? $log : array() ) as $entry ) {
		if ( $entry['time'] <= $since ) {
			continue;
		}
		$out[] = array(
			'id'         => $entry['id'],
			'title'      => $entry['title'],
			'time'       => gmdate( 'Y-m-d\TH:i:s\Z', $entry['time'] ),
			'categories' => $entry['categories'],
			'breaking'   => $entry['breaking'],
		);
	}
	return rest_ensure_response( $out );
}
