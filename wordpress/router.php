<?php
/**
 * Router for PHP's built-in server: files that exist are served as they are, every other path
 * (pretty permalinks, /wp-json/…) goes to WordPress's front controller, as a rewrite rule would.
 *
 * @package KelvoraNewsApp
 */

$kelvora_root = realpath( $_SERVER['DOCUMENT_ROOT'] );
$kelvora_path = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );
$kelvora_file = realpath( $kelvora_root . $kelvora_path );

if ( false !== $kelvora_file && 0 === strpos( $kelvora_file, $kelvora_root . DIRECTORY_SEPARATOR ) ) {
	if ( is_file( $kelvora_file ) ) {
		return false;
	}
	if ( is_dir( $kelvora_file ) && is_file( $kelvora_file . '/index.php' ) && '/' !== $kelvora_path ) {
		return false;
	}
}

$_SERVER['SCRIPT_NAME']     = '/index.php';
$_SERVER['PHP_SELF']        = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $kelvora_root . '/index.php';
chdir( $kelvora_root );
require $kelvora_root . '/index.php';
