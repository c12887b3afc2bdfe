<?php
/**
 * The push tests' users: an administrator, who may change the plugin's settings, and an author,
 * who may not. Their fresh passwords go to the file named by the first argument.
 *
 * @package KelvoraNewsApp
 */

require __DIR__ . '/cli-bootstrap.php';

$kelvora_users = array();
foreach ( array(
	'admin'  => 'administrator',
	'author' => 'author',
) as $kelvora_name => $kelvora_role ) {
	$kelvora_password = wp_generate_password( 24, false );
	kelvora_suite_check(
		wp_insert_user(
			array(
				'user_login' => "push-$kelvora_name",
				'user_pass'  => $kelvora_password,
				'user_email' => "push-$kelvora_name@example.org",
				'role'       => $kelvora_role,
			)
		),
		"user push-$kelvora_name"
	);
	$kelvora_users[ $kelvora_name ] = array(
		'login'    => "push-$kelvora_name",
		'password' => $kelvora_password,
	);
}
file_put_contents( $argv[1], wp_json_encode( $kelvora_users ) );
echo "Push users made.\n";
