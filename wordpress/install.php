<?php
/**
 * Installs WordPress in the suite's empty database with the news site's settings (Hindi site
 * name, Asia/Kolkata, /%postname%/ permalinks, comments held unless the commenter was approved
 * before), removes the sample content, activates the app's plugin with its comment option on and
 * Debian's twentytwentythree theme (copied in by the suite), which draws the site's own pages.
 *
 * @package KelvoraNewsApp
 */

define( 'WP_INSTALLING', true );
require __DIR__ . '/cli-bootstrap.php';

// The install mails the password to the admin; this site has no mail and nobody logs in.
function wp_new_blog_notification() {}

require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

kelvora_suite_check(
	wp_install( 'केलवोरा न्यूज़', 'admin', 'admin@example.org', true, '', wp_generate_password( 32 ), 'en_US' ),
	'install'
);

$kelvora_options = array(
	'blogdescription'             => 'मालवा की स्थानीय खबरें',
	'timezone_string'             => 'Asia/Kolkata',
	'gmt_offset'                  => '',
	'default_comment_status'      => 'open',
	'comment_moderation'          => 0,
	'comment_previously_approved' => 1,
	'require_name_email'          => 1,
	'comment_registration'        => 0,
	'close_comments_for_old_posts' => 0,
	'comment_max_links'           => 2,
	'show_avatars'                => 1,
);
foreach ( $kelvora_options as $kelvora_name => $kelvora_value ) {
	update_option( $kelvora_name, $kelvora_value );
}

// The sample post (with its comment), the sample page and the privacy policy draft.
foreach ( get_posts( array( 'post_type' => 'any', 'post_status' => 'any', 'numberposts' => -1 ) ) as $kelvora_post ) {
	wp_delete_post( $kelvora_post->ID, true );
}

global $wp_rewrite;
$wp_rewrite->set_permalink_structure( '/%postname%/' );
$wp_rewrite->flush_rules( false );

kelvora_suite_check( activate_plugin( 'kelvora-news-app/kelvora-news-app.php' ), 'activate the plugin' );
update_option( 'kelvora_app_anonymous_comments', true );

$kelvora_theme = wp_get_theme( 'twentytwentythree' );
if ( ! $kelvora_theme->exists() || $kelvora_theme->errors() ) {
	fwrite( STDERR, "the twentytwentythree theme is missing from wp-content/themes\n" );
	exit( 1 );
}
switch_theme( $kelvora_theme->get_stylesheet() );

echo "WordPress installed.\n";
