<?php
/**
 * What the app-links test needs done inside the suite's WordPress (php-cli):
 *   users <password>   an administrator "links-admin" and an editor "links-editor" with it
 *   clear              the app-links settings removed
 * (The uninstall is checked in plugin-check.php, before the site is served.)
 *
 * @package KelvoraNewsApp
 */

require __DIR__ . '/cli-bootstrap.php';

$kelvora_command = isset( $argv[1] ) ? $argv[1] : '';

if ( 'users' === $kelvora_command ) {
	foreach ( array( 'links-admin' => 'administrator', 'links-editor' => 'editor' ) as $kelvora_login => $kelvora_role ) {
		$kelvora_user = get_user_by( 'login', $kelvora_login );
		$kelvora_id   = $kelvora_user ? $kelvora_user->ID : kelvora_suite_check( wp_create_user( $kelvora_login, $argv[2], "$kelvora_login@example.org" ), $kelvora_login );
		wp_set_password( $argv[2], $kelvora_id );
		( new WP_User( $kelvora_id ) )->set_role( $kelvora_role );
	}
	// No "is this still your email?" screen between the login and the test, and no update check
	// from the admin pages (the site reaches no other host: each would log a warning).
	update_option( 'admin_email_lifespan', time() + YEAR_IN_SECONDS );
	global $wp_version;
	$kelvora_checked = array(
		'last_checked'    => time(),
		'version_checked' => $wp_version,
		'updates'         => array(),
		'translations'    => array(),
		'checked'         => array(),
		'response'        => array(),
	);
	foreach ( array( 'update_core', 'update_plugins', 'update_themes' ) as $kelvora_transient ) {
		set_site_transient( $kelvora_transient, (object) $kelvora_checked );
	}
	exit( 0 );
}

if ( 'clear' === $kelvora_command ) {
	delete_option( 'kelvora_app_links' );
	exit( 0 );
}

fwrite( STDERR, "usage: app-links-fixture.php users <password> | clear\n" );
exit( 1 );
