<?php
/**
 * The suite's WordPress configuration, copied into its throwaway copy of WordPress. Everything
 * that changes from run to run comes from the environment the suite runner sets.
 *
 * @package KelvoraNewsApp
 */

$kelvora_suite_url = rtrim( (string) getenv( 'WP_SUITE_URL' ), '/' );

define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', 'root' );
define( 'DB_PASSWORD', '' );
// "localhost:<socket>": mysqli then talks to the suite's own MariaDB over its socket.
define( 'DB_HOST', 'localhost:' . getenv( 'WP_SUITE_DB_SOCKET' ) );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );

define( 'WP_HOME', $kelvora_suite_url );
define( 'WP_SITEURL', $kelvora_suite_url );
define( 'WP_CONTENT_DIR', __DIR__ . '/wp-content' );
define( 'WP_CONTENT_URL', $kelvora_suite_url . '/wp-content' );

// Fresh per run: nobody logs in to this site, nothing signed with them outlives it.
foreach ( array( 'AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT' ) as $kelvora_suite_key ) {
	define( $kelvora_suite_key, getenv( 'WP_SUITE_SALT' ) . $kelvora_suite_key );
}

// Loopback only: no update checks, no cron requests, no calls to any other host.
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_AUTO_UPDATE_CORE', false );

// Warnings go to a log the runner checks, never into a JSON answer.
define( 'WP_DEBUG', true );
define( 'WP_DEBUG_DISPLAY', false );
define( 'WP_DEBUG_LOG', getenv( 'WP_SUITE_DEBUG_LOG' ) );
@ini_set( 'display_errors', '0' );

$table_prefix = 'wp_';

if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
