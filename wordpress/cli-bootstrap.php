<?php
/**
 * Loads the suite's WordPress for a php-cli script, with the request fields WordPress expects
 * from a web server.
 *
 * @package KelvoraNewsApp
 */

if ( 'cli' !== PHP_SAPI ) {
	exit( 1 );
}

$kelvora_url = (string) getenv( 'WP_SUITE_URL' );
$kelvora_dir = (string) getenv( 'WP_SUITE_SITE_DIR' );
if ( '' === $kelvora_url || '' === $kelvora_dir ) {
	fwrite( STDERR, "WP_SUITE_URL and WP_SUITE_SITE_DIR must be set.\n" );
	exit( 1 );
}

$_SERVER['HTTP_HOST']      = (string) parse_url( $kelvora_url, PHP_URL_HOST ) . ':' . (string) parse_url( $kelvora_url, PHP_URL_PORT );
$_SERVER['SERVER_NAME']    = (string) parse_url( $kelvora_url, PHP_URL_HOST );
$_SERVER['SERVER_PORT']    = (string) parse_url( $kelvora_url, PHP_URL_PORT );
$_SERVER['REQUEST_URI']    = '/';
$_SERVER['REQUEST_METHOD'] = 'GET';
$_SERVER['REMOTE_ADDR']    = '127.0.0.1';

require $kelvora_dir . '/wp-load.php';

/** Stops the script with a message on a WordPress error; returns the value otherwise. */
function kelvora_suite_check( $value, $what ) {
	if ( is_wp_error( $value ) ) {
		fwrite( STDERR, $what . ': ' . $value->get_error_message() . "\n" );
		exit( 1 );
	}
	return $value;
}
