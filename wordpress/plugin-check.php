<?php
/**
 * Checks of the plugin that the HTTP tests cannot make: the comment option off (the suite's site
 * runs with it on), web push encryption against RFC 8291's example, quiet hours, the classic
 * editor's push box, a post in the default category and another one, blank td_video values, the
 * featured picture's sizes, a post behind a password, what the site's comment filters made of a
 * comment, `_fields` without "id", and the setting on Settings → Discussion. Runs inside WordPress
 * with php-cli before the site is served; what it adds it removes again.
 *
 * @package KelvoraNewsApp
 */

require __DIR__ . '/cli-bootstrap.php';

$kelvora_passed = 0;
$kelvora_failed = 0;

function kelvora_expect( $name, $actual, $expected ) {
	global $kelvora_passed, $kelvora_failed;
	if ( $actual === $expected ) {
		$kelvora_passed++;
		echo "  ok   $name\n";
		return;
	}
	$kelvora_failed++;
	echo "  FAIL $name\n       expected " . var_export( $expected, true ) . "\n       got      " . var_export( $actual, true ) . "\n";
}

/** The "custom" object of a post as the REST API sends it. */
function kelvora_custom( $id, $fields = 'custom' ) {
	$request = new WP_REST_Request( 'GET', "/wp/v2/posts/$id" );
	$request->set_param( '_fields', $fields );
	$data = rest_get_server()->response_to_data( rest_do_request( $request ), false );
	return isset( $data['custom'] ) ? $data['custom'] : null;
}

/** The error code of an anonymous comment without a name (it passes the permission check). */
function kelvora_comment_code( $post_id ) {
	$request = new WP_REST_Request( 'POST', '/wp/v2/comments' );
	$request->set_body_params(
		array(
			'post'         => $post_id,
			'author_email' => 'check@example.org',
			'content'      => 'check',
		)
	);
	$data = rest_do_request( $request )->get_data();
	return isset( $data['code'] ) ? $data['code'] : null;
}

/**
 * Sends a new comment through the REST API from address $ip, as a reader without an account.
 *
 * @return array{0: int, 1: array} The status and the answer's data.
 */
function kelvora_new_comment( $post_id, $content, $ip ) {
	$_SERVER['REMOTE_ADDR'] = $ip;
	$request                = new WP_REST_Request( 'POST', '/wp/v2/comments' );
	$request->set_body_params(
		array(
			'post'         => $post_id,
			'author_name'  => 'जांच',
			'author_email' => "check-{$ip}@example.org",
			'content'      => $content,
		)
	);
	$response               = rest_do_request( $request );
	$_SERVER['REMOTE_ADDR'] = '127.0.0.1';
	return array( $response->get_status(), rest_get_server()->response_to_data( $response, false ) );
}

wp_set_current_user( 0 );
$kelvora_default = (int) get_option( 'default_category' );
$kelvora_made    = array();
$kelvora_post    = function ( $args ) use ( &$kelvora_made ) {
	$id = kelvora_suite_check(
		wp_insert_post(
			array_merge(
				array(
					'post_title'  => 'जांच',
					'post_status' => 'publish',
					'post_author' => 1,
				),
				$args
			),
			true
		),
		'check post'
	);
	$kelvora_made[] = $id;
	return $id;
};

echo "Plugin checks\n";

// The comment option.
$kelvora_open = $kelvora_post( array( 'comment_status' => 'open' ) );
$kelvora_saved = get_option( 'kelvora_app_anonymous_comments' );
delete_option( 'kelvora_app_anonymous_comments' );
kelvora_expect( 'comments from the app are off when the option was never set', kelvora_comment_code( $kelvora_open ), 'rest_comment_login_required' );
update_option( 'kelvora_app_anonymous_comments', false );
kelvora_expect( 'and off when it is off', kelvora_comment_code( $kelvora_open ), 'rest_comment_login_required' );
update_option( 'kelvora_app_anonymous_comments', true );
kelvora_expect( 'on: an anonymous comment gets past the permission check', kelvora_comment_code( $kelvora_open ), 'rest_comment_author_data_required' );
update_option( 'kelvora_app_anonymous_comments', $kelvora_saved );

// Categories.
$kelvora_only_default = $kelvora_post( array( 'post_category' => array( $kelvora_default ) ) );
kelvora_expect( 'a post only in the default category has categories ""', kelvora_custom( $kelvora_only_default )['categories'], '' );
$kelvora_both = $kelvora_post( array( 'post_category' => array( $kelvora_default, 82 ) ) );
kelvora_expect(
	'a post in the default category and another lists both, by name',
	wp_list_pluck( kelvora_custom( $kelvora_both )['categories'], 'cat_ID' ),
	wp_list_pluck( get_the_category( $kelvora_both ), 'term_id' )
);
kelvora_expect( 'cat_ID is an integer', is_int( kelvora_custom( $kelvora_both )['categories'][0]['cat_ID'] ), true );

// td_video.
foreach ( array(
	'missing'    => null,
	'empty'      => '',
	'blank'      => '   ',
	'an address' => 'https://www.dailymotion.com/video/x7tgad0',
) as $kelvora_case => $kelvora_value ) {
	$kelvora_id = $kelvora_post( null === $kelvora_value ? array() : array( 'meta_input' => array( 'td_video' => $kelvora_value ) ) );
	kelvora_expect(
		"td_video $kelvora_case",
		kelvora_custom( $kelvora_id )['td_video'],
		'an address' === $kelvora_case ? $kelvora_value : null
	);
}

// A post behind a password keeps its video to itself.
$kelvora_locked = $kelvora_post(
	array(
		'post_password' => 'sadasya',
		'meta_input'    => array( 'td_video' => 'https://www.dailymotion.com/video/x7tgad0' ),
	)
);
kelvora_expect( 'td_video of a post behind a password is null', kelvora_custom( $kelvora_locked )['td_video'], null );

// New comments through the REST API meet the site's comment filters (the suite's marker-word
// filter stands for an anti-spam plugin): refused as the filter says, or passed on as it left them.
list( $kelvora_status, $kelvora_data ) = kelvora_new_comment( $kelvora_open, 'सस्ता लोन: kelvora-spam-marker', '127.0.0.21' );
kelvora_expect( 'a comment the site\'s filter refuses gets 403', $kelvora_status, 403 );
kelvora_expect( 'with the refusal\'s code', $kelvora_data['code'] ?? null, 'kelvora_app_comment_refused' );
kelvora_expect( 'and its message as text', $kelvora_data['message'] ?? null, 'Error: This comment looks like spam &#8211; it was not saved.' );
list( $kelvora_status, $kelvora_data ) = kelvora_new_comment( $kelvora_open, 'अच्छी खबर', '127.0.0.22' );
kelvora_expect( 'a comment the filter lets through is created', $kelvora_status, 201 );
$kelvora_comment = get_comment( (int) ( $kelvora_data['id'] ?? 0 ) );
kelvora_expect(
	'as the filter left it',
	$kelvora_comment instanceof WP_Comment && 0 === strpos( $kelvora_comment->comment_agent, 'checked by the marker-word filter' ),
	true
);
wp_set_current_user( 1 );
$kelvora_edit = new WP_REST_Request( 'POST', '/wp/v2/comments/' . (int) ( $kelvora_data['id'] ?? 0 ) );
$kelvora_edit->set_body_params( array( 'content' => 'kelvora-spam-marker' ) );
kelvora_expect( 'a moderator\'s edit is not a new comment: the filter stays out', rest_do_request( $kelvora_edit )->get_status(), 200 );
wp_set_current_user( 0 );

// The object with and without the other fields, and a post without a picture.
$kelvora_full = kelvora_custom( $kelvora_open, 'id,custom' );
kelvora_expect( '_fields without "id" gives the same object', wp_json_encode( kelvora_custom( $kelvora_open ) ), wp_json_encode( $kelvora_full ) );
kelvora_expect( 'featured_image of a post without one', $kelvora_full['featured_image'], '' );
kelvora_expect( 'author name', $kelvora_full['author']['name'], get_the_author_meta( 'display_name', 1 ) );
kelvora_expect( 'author avatar is an address', 0 === strpos( $kelvora_full['author']['avatar'], 'http' ), true );

// The featured picture's sizes: none without a picture or without sizes made; else every size
// WordPress made, by width, as WebP (the suite's GD writes it).
kelvora_expect( 'featured_image_sizes of a post without a picture is {}', wp_json_encode( $kelvora_full['featured_image_sizes'] ), '{}' );
$kelvora_pictured = get_posts(
	array(
		'numberposts' => 1,
		'meta_key'    => '_thumbnail_id',
		'fields'      => 'ids',
	)
);
$kelvora_sizes = (array) kelvora_custom( $kelvora_pictured[0] )['featured_image_sizes'];
kelvora_expect( 'a seeded 1200 × 675 picture has its registered widths, smallest first', array_map( 'strval', array_keys( $kelvora_sizes ) ), array( '150', '300', '768', '1024' ) );
$kelvora_uploads = wp_get_upload_dir();
$kelvora_files   = array_map(
	function ( $url ) use ( $kelvora_uploads ) {
		return str_replace( $kelvora_uploads['baseurl'], $kelvora_uploads['basedir'], $url );
	},
	$kelvora_sizes
);
kelvora_expect( 'each size is a WebP file of the uploads', count( array_filter( $kelvora_files, 'is_file' ) ) === count( $kelvora_sizes ) && ! preg_grep( '/\.webp$/', $kelvora_files, PREG_GREP_INVERT ), true );
kelvora_expect( 'the sizes go out as a JSON object', 0 === strpos( (string) wp_json_encode( kelvora_custom( $kelvora_pictured[0] ) ), '{"featured_image":' ) && false !== strpos( (string) wp_json_encode( kelvora_custom( $kelvora_pictured[0] ) ), '"featured_image_sizes":{"150":' ), true );
$kelvora_thumb = (int) get_post_thumbnail_id( $kelvora_pictured[0] );
$kelvora_meta  = wp_get_attachment_metadata( $kelvora_thumb );
wp_update_attachment_metadata( $kelvora_thumb, array_merge( $kelvora_meta, array( 'sizes' => array() ) ) );
kelvora_expect( 'a picture uploaded without sizes has {}', wp_json_encode( kelvora_custom( $kelvora_pictured[0] )['featured_image_sizes'] ), '{}' );
wp_update_attachment_metadata( $kelvora_thumb, $kelvora_meta );
kelvora_expect( 'JPEG and PNG sizes are written as WebP', apply_filters( 'image_editor_output_format', array(), 'x.jpg', 'image/jpeg' ), array( 'image/jpeg' => 'image/webp', 'image/png' => 'image/webp' ) );
kelvora_expect( 'a format another plugin chose stands', apply_filters( 'image_editor_output_format', array( 'image/png' => 'image/png' ), 'x.png', 'image/png' )['image/png'], 'image/png' );
add_filter( 'kelvora_app_webp_sizes', '__return_false' );
kelvora_expect( 'a site can keep its own formats', apply_filters( 'image_editor_output_format', array(), 'x.jpg', 'image/jpeg' ), array() );
remove_filter( 'kelvora_app_webp_sizes', '__return_false' );

// The setting on Settings → Discussion.
require_once ABSPATH . 'wp-admin/includes/template.php';
kelvora_app_register_setting();
$kelvora_settings = get_registered_settings();
kelvora_expect( 'the option is a registered discussion setting', $kelvora_settings['kelvora_app_anonymous_comments']['group'] ?? null, 'discussion' );
kelvora_expect( 'a submitted checkbox turns it on', sanitize_option( 'kelvora_app_anonymous_comments', '1' ), true );
kelvora_expect( 'an unticked checkbox (no value) turns it off', sanitize_option( 'kelvora_app_anonymous_comments', null ), false );
global $wp_settings_fields;
kelvora_expect( 'its field is on the discussion page', isset( $wp_settings_fields['discussion']['default']['kelvora_app_anonymous_comments'] ), true );
foreach ( array( true, false ) as $kelvora_on ) {
	update_option( 'kelvora_app_anonymous_comments', $kelvora_on );
	ob_start();
	kelvora_app_render_setting();
	$kelvora_html = ob_get_clean();
	kelvora_expect( 'the checkbox shows the option ' . ( $kelvora_on ? 'on' : 'off' ), false !== strpos( $kelvora_html, "checked='checked'" ), $kelvora_on );
}
update_option( 'kelvora_app_anonymous_comments', $kelvora_saved );

// Web push encryption: the worked example of RFC 8291's appendix A, byte for byte, from its
// fixed salt and sender key pair.
$kelvora_b64      = 'kelvora_app_base64url_decode';
$kelvora_as_pub   = $kelvora_b64( 'BP4z9KsN6nGRTbVYI_c7VJSPQTBtkgcy27mlmlMoZIIgDll6e3vCYLocInmYWAmS6TlzAC8wEqKK6PBru3jl7A8' );
$kelvora_as_key   = kelvora_app_private_key_from_raw( $kelvora_b64( 'yfWPiYE-n46HLnH0KqZOF1fJJU3MYrct3AELtAQ-oRw' ), $kelvora_as_pub );
$kelvora_body     = kelvora_app_encrypt_push(
	'When I grow up, I want to be a watermelon',
	$kelvora_b64( 'BCVxsr7N_eNgVRqvHtD0zTZsEc6-VV-JvLexhqUzORcxaOzi6-AYWXvTBHm4bjyPjs7Vd8pZGH6SRpkNtoIAiw4' ),
	$kelvora_b64( 'BTBZMqHH6r4Tts7J_aSIgg' ),
	$kelvora_b64( 'DGv6ra1nlYgDCS1FRnbzlw' ),
	array( $kelvora_as_key, $kelvora_as_pub )
);
kelvora_expect(
	'aes128gcm encryption gives RFC 8291\'s example message',
	is_string( $kelvora_body ) ? kelvora_app_base64url_encode( $kelvora_body ) : $kelvora_body,
	'DGv6ra1nlYgDCS1FRnbzlwAAEABBBP4z9KsN6nGRTbVYI_c7VJSPQTBtkgcy27mlmlMoZIIgDll6e3vCYLocInmYWAmS6TlzAC8wEqKK6PBru3jl7A_yl95bQpu6cVPTpK4Mqgkf1CXztLVBSt2Ks3oZwbuwXPXLWyouBWLVWGNWQexSgSxsj_Qulcy4a-fN'
);
kelvora_expect( 'a browser key off the curve is refused', is_wp_error( kelvora_app_encrypt_push( 'x', "\x04" . str_repeat( "\x01", 64 ), str_repeat( 'a', 16 ) ) ), true );

// Quiet hours in the site's time zone (Asia/Kolkata, +05:30), across midnight or not.
foreach ( array(
	array( '23:00', '06:00', '2026-01-01T17:29:00Z', false ),
	array( '23:00', '06:00', '2026-01-01T17:30:00Z', true ),
	array( '23:00', '06:00', '2026-01-02T00:29:00Z', true ),
	array( '23:00', '06:00', '2026-01-02T00:30:00Z', false ),
	array( '13:00', '14:00', '2026-01-02T07:45:00Z', true ),
	array( '06:00', '06:00', '2026-01-02T07:45:00Z', false ),
) as list( $kelvora_start, $kelvora_end, $kelvora_at, $kelvora_quiet ) ) {
	kelvora_expect(
		"quiet hours {$kelvora_start}–{$kelvora_end} at {$kelvora_at}",
		kelvora_app_push_is_quiet(
			strtotime( $kelvora_at ),
			array(
				'start' => kelvora_app_push_minutes( $kelvora_start ),
				'end'   => kelvora_app_push_minutes( $kelvora_end ),
			)
		),
		$kelvora_quiet
	);
}

// The classic editor's push box: its fields, and what a publication from it saves and queues.
wp_set_current_user( 1 );
update_option( 'kelvora_app_push_categories', array( 82 ) );
$kelvora_draft = $kelvora_post( array( 'post_status' => 'draft', 'post_category' => array( 32 ) ) );
ob_start();
kelvora_app_push_render_meta_box( get_post( $kelvora_draft ) );
$kelvora_box = ob_get_clean();
preg_match_all( '/name="(kelvora_app_push_\w+)"/', $kelvora_box, $kelvora_names );
kelvora_expect( 'the classic box has its fields and a nonce', array_values( array_unique( $kelvora_names[1] ) ), array( 'kelvora_app_push_nonce', 'kelvora_app_push_on_publish', 'kelvora_app_push_breaking', 'kelvora_app_push_title' ) );
kelvora_expect( 'unticked for a category that does not push', false !== strpos( $kelvora_box, "checked='checked'" ), false );
$_POST = array(
	'kelvora_app_push_nonce'      => wp_create_nonce( 'kelvora_app_push_box' ),
	'kelvora_app_push_on_publish' => '1',
	'kelvora_app_push_breaking'   => '1',
	'kelvora_app_push_title'      => '<b>ताज़ा</b>',
);
wp_update_post( array( 'ID' => $kelvora_draft, 'post_status' => 'publish' ) );
$_POST = array();
kelvora_expect( 'the editor\'s choice is saved', get_post_meta( $kelvora_draft, '_kelvora_app_push_on_publish', true ), '1' );
kelvora_expect( 'the push title as text', get_post_meta( $kelvora_draft, '_kelvora_app_push_title', true ), 'ताज़ा' );
kelvora_expect( 'and the push is queued at publication', get_post_meta( $kelvora_draft, '_kelvora_app_push_state', true )['status'] ?? null, 'queued' );
$kelvora_forged = $kelvora_post( array( 'post_status' => 'draft', 'post_category' => array( 32 ) ) );
$_POST          = array(
	'kelvora_app_push_nonce'      => 'forged',
	'kelvora_app_push_on_publish' => '1',
);
wp_update_post( array( 'ID' => $kelvora_forged, 'post_status' => 'publish' ) );
$_POST = array();
kelvora_expect( 'a box without its nonce changes nothing', get_post_meta( $kelvora_forged, '_kelvora_app_push_state', true ), '' );
kelvora_app_push_unqueue( $kelvora_draft );
delete_option( 'kelvora_app_push_categories' );
wp_set_current_user( 0 );

foreach ( $kelvora_made as $kelvora_id ) {
	wp_delete_post( $kelvora_id, true );
}

// Deleting the plugin removes what its pushes stored; the next request makes the storage anew.
global $wpdb;
$kelvora_kept = get_post_meta( $kelvora_pictured[0], '_kelvora_app_push_title', true );
update_post_meta( $kelvora_pictured[0], '_kelvora_app_push_title', 'जांच' );
kelvora_app_push_vapid_keys();
kelvora_app_push_log_add( 1, array( 'title' => 'जांच', 'categories' => array(), 'breaking' => false ), time() );
$kelvora_table = $wpdb->prefix . 'kelvora_app_push_subscriptions';
update_option( 'kelvora_app_links', array( 'package_name' => 'org.example.news' ) );
define( 'WP_UNINSTALL_PLUGIN', 'kelvora-news-app/kelvora-news-app.php' );
include WP_PLUGIN_DIR . '/kelvora-news-app/uninstall.php';
wp_cache_flush();
kelvora_expect(
	'uninstall removes the push options',
	array_filter( array( 'kelvora_app_push_vapid_keys', 'kelvora_app_push_log', 'kelvora_app_push_service_account', 'kelvora_app_push_db_version' ), 'get_option' ),
	array()
);
kelvora_expect( 'and the app-links settings', get_option( 'kelvora_app_links' ), false );
kelvora_expect( 'and the push choices of posts', get_post_meta( $kelvora_pictured[0], '_kelvora_app_push_title', true ), '' );
kelvora_expect( 'and the subscriptions table', $wpdb->get_var( $wpdb->prepare( 'SHOW TABLES LIKE %s', $kelvora_table ) ), null );
kelvora_app_push_upgrade_storage();
kelvora_expect( 'made again on the next request', $wpdb->get_var( $wpdb->prepare( 'SHOW TABLES LIKE %s', $kelvora_table ) ), $kelvora_table );
if ( '' !== $kelvora_kept ) {
	update_post_meta( $kelvora_pictured[0], '_kelvora_app_push_title', $kelvora_kept );
}
// The suite's own options, which the uninstall removed too.
update_option( 'kelvora_app_anonymous_comments', $kelvora_saved );

echo "$kelvora_passed passed, $kelvora_failed failed\n";
exit( $kelvora_failed > 0 ? 1 : 0 );
