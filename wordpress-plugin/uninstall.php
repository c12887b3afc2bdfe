<?php
/**
 * Removes what the plugin stored when it is deleted: its options, the push choices and records
 * on posts, the browsers' subscriptions and the queued pushes.
 *
 * @package KelvoraNewsApp
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

global $wpdb;

foreach ( array(
	'kelvora_app_anonymous_comments',
	'kelvora_app_links',
	'kelvora_app_push_service_account',
	'kelvora_app_push_vapid_keys',
	'kelvora_app_push_fcm_token',
	'kelvora_app_push_categories',
	'kelvora_app_push_quiet_hours',
	'kelvora_app_push_log',
	'kelvora_app_push_last_answer',
	'kelvora_app_push_queue',
	'kelvora_app_push_db_version',
) as $kelvora_option ) {
	delete_option( $kelvora_option );
}
$wpdb->query( "DELETE FROM {$wpdb->options} WHERE option_name LIKE 'kelvora\\_app\\_push\\_lock\\_%' OR option_name LIKE '\\_transient\\_kelvora\\_app\\_push\\_%' OR option_name LIKE '\\_transient\\_timeout\\_kelvora\\_app\\_push\\_%'" );
foreach ( array( '_kelvora_app_push_on_publish', '_kelvora_app_push_breaking', '_kelvora_app_push_title', '_kelvora_app_push_sent', '_kelvora_app_push_state' ) as $kelvora_key ) {
	delete_post_meta_by_key( $kelvora_key );
}
$wpdb->query( "DROP TABLE IF EXISTS {$wpdb->prefix}kelvora_app_push_subscriptions" ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery.SchemaChange
wp_unschedule_hook( 'kelvora_app_push_send' );
