<?php
/**
 * Sets one of the suite's WordPress options from the command line, for a browser test that
 * needs the site configured another way: php wordpress/set-option.php NAME VALUE
 *
 * @package KelvoraNewsApp
 */

require __DIR__ . '/cli-bootstrap.php';

$kelvora_option = isset( $argv[1] ) ? (string) $argv[1] : '';
if ( '' === $kelvora_option || ! isset( $argv[2] ) ) {
	fwrite( STDERR, "Usage: php set-option.php NAME VALUE\n" );
	exit( 1 );
}
update_option( $kelvora_option, (string) $argv[2] );
