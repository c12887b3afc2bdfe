<?php
/**
 * For the suite only: points the plugin's pushes at the suite's stand-ins on loopback, lets the
 * tests set the site's clock, and retries at once. The tests set it through a route of this
 * plugin's own, which answers loopback only.
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

const KELVORA_SUITE_PUSH = 'kelvora_suite_push';

function kelvora_suite_push_setting( $key, $fallback ) {
	$setting = get_option( KELVORA_SUITE_PUSH );
	return is_array( $setting ) && isset( $setting[ $key ] ) ? $setting[ $key ] : $fallback;
}

add_filter(
	'kelvora_app_push_endpoints',
	function ( $endpoints ) {
		return array(
			'token' => kelvora_suite_push_setting( 'tokenUrl', $endpoints['token'] ),
			'send'  => kelvora_suite_push_setting( 'sendUrl', $endpoints['send'] ),
		);
	}
);
add_filter(
	'kelvora_app_push_now',
	function ( $now ) {
		return $now + (int) kelvora_suite_push_setting( 'clockOffset', 0 );
	}
);
add_filter(
	'kelvora_app_push_retry_delays',
	function () {
		return array( 0, 0 );
	}
);
add_filter(
	'kelvora_app_push_batch_size',
	function ( $size ) {
		return (int) kelvora_suite_push_setting( 'batch', $size );
	}
);
// The web push stand-in speaks plain HTTP on loopback.
add_filter(
	'kelvora_app_push_endpoint_allowed',
	function ( $allowed, $url ) {
		$stand_in = kelvora_suite_push_setting( 'webPushOrigin', '' );
		return $allowed || ( '' !== $stand_in && 0 === strpos( $url, $stand_in . '/' ) );
	},
	10,
	2
);

add_action(
	'rest_api_init',
	function () {
		$loopback = function () {
			return isset( $_SERVER['REMOTE_ADDR'] ) && 0 === strpos( $_SERVER['REMOTE_ADDR'], '127.' );
		};
		// A scheduled post's time has come, as if the clock had moved on: WordPress's own event
		// publishes it on the next WP-Cron run.
		register_rest_route(
			'kelvora-suite/v1',
			'/due/(?P<id>\d+)',
			array(
				'methods'             => 'POST',
				'permission_callback' => $loopback,
				'callback'            => function ( WP_REST_Request $request ) {
					global $wpdb;
					$id   = (int) $request['id'];
					$past = time() - 1;
					$wpdb->update(
						$wpdb->posts,
						array(
							'post_date_gmt' => gmdate( 'Y-m-d H:i:s', $past ),
							'post_date'     => wp_date( 'Y-m-d H:i:s', $past ),
						),
						array( 'ID' => $id )
					);
					clean_post_cache( $id );
					wp_clear_scheduled_hook( 'publish_future_post', array( $id ) );
					wp_schedule_single_event( $past, 'publish_future_post', array( $id ) );
					return array( 'due' => $id );
				},
			)
		);
		register_rest_route(
			'kelvora-suite/v1',
			'/push',
			array(
				'methods'             => 'POST',
				'permission_callback' => $loopback,
				'callback'            => function ( WP_REST_Request $request ) {
					$setting = get_option( KELVORA_SUITE_PUSH );
					$setting = array_merge( is_array( $setting ) ? $setting : array(), (array) $request->get_json_params() );
					update_option( KELVORA_SUITE_PUSH, $setting, false );
					return $setting;
				},
			)
		);
	}
);
