<?php
/**
 * Seeds the suite's WordPress through WordPress's own functions: authors, the category tree with
 * the ids the app relies on, posts with featured pictures (made here), td_video values and closed
 * comments, and approved and held comments. Reads the content JSON of seed-export.ts (argument 1)
 * and writes the ids the tests need (argument 2). Argument 3, for serving only, lists older posts
 * (title, content, author, categories) for a long latest list: they come after the seed's own.
 *
 * php seed.php CONTENT.json FACTS.json [OLDER.json]
 *
 * @package KelvoraNewsApp
 */

require __DIR__ . '/cli-bootstrap.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
require __DIR__ . '/seed-pictures.php';

if ( ! isset( $argv[2] ) ) {
	fwrite( STDERR, "usage: php seed.php CONTENT.json FACTS.json [OLDER.json]\n" );
	exit( 1 );
}

function kelvora_read_json( $file ) {
	$value = json_decode( (string) file_get_contents( $file ), true );
	if ( ! is_array( $value ) ) {
		fwrite( STDERR, "cannot read {$file}\n" );
		exit( 1 );
	}
	return $value;
}
$kelvora_seed  = kelvora_read_json( $argv[1] );
$kelvora_older = isset( $argv[3] ) ? kelvora_read_json( $argv[3] ) : array();

// As the site's administrator, whose post HTML (video embeds) WordPress keeps as written.
wp_set_current_user( 1 );

const KELVORA_NEWEST_AGO = 3 * DAY_IN_SECONDS;
const KELVORA_POST_STEP  = 62007;

/**
 * A picture file as an attachment of $post_id, with the metadata WordPress keeps for uploads. A
 * slug of its own ($name) spares WordPress a query for every "featured-N" it tries when the title
 * repeats. Featured pictures get the smaller sizes an upload gets (WebP through the plugin), which
 * the app and the theme load; inline ones only their metadata.
 */
function kelvora_attach( $picture, $post_id, $title, $width, $height, $name = '' ) {
	$fields = array(
		'post_mime_type' => 'image/jpeg',
		'post_title'     => $title,
		'post_status'    => 'inherit',
		'guid'           => $picture['url'],
	);
	if ( '' !== $name ) {
		$fields['post_name'] = $name;
	}
	$id = wp_insert_attachment(
		$fields,
		$picture['file'],
		$post_id,
		true
	);
	kelvora_suite_check( $id, 'attachment' );
	if ( 'featured' === $title ) {
		wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $picture['file'] ) );
		return $id;
	}
	wp_update_attachment_metadata(
		$id,
		array(
			'width'  => $width,
			'height' => $height,
			'file'   => $picture['relative'],
			'sizes'  => array(),
		)
	);
	return $id;
}

// Authors.
$kelvora_authors = array();
foreach ( $kelvora_seed['authors'] as $kelvora_author ) {
	$kelvora_authors[ $kelvora_author['id'] ] = kelvora_suite_check(
		wp_insert_user(
			array(
				'user_login'   => $kelvora_author['slug'],
				'user_pass'    => wp_generate_password( 32 ),
				'user_email'   => $kelvora_author['slug'] . '@example.org',
				'display_name' => $kelvora_author['name'],
				'nickname'     => $kelvora_author['name'],
				'role'         => 'author',
			)
		),
		'author ' . $kelvora_author['slug']
	);
}

// Categories with fixed ids: terms are made in ascending id order, each after moving the terms
// table's counter to its id (a parent always has a smaller id than its children here).
global $wpdb;
$kelvora_categories = $kelvora_seed['categories'];
usort(
	$kelvora_categories,
	function ( $a, $b ) {
		return $a['id'] - $b['id'];
	}
);
foreach ( $kelvora_categories as $kelvora_category ) {
	$kelvora_args = array(
		'parent'      => (int) $kelvora_category['parent'],
		'description' => $kelvora_category['description'],
	);
	if ( isset( $kelvora_category['slug'] ) ) {
		$kelvora_args['slug'] = $kelvora_category['slug'];
	}
	if ( get_term( (int) $kelvora_category['id'], 'category' ) instanceof WP_Term ) {
		$kelvora_args['name'] = $kelvora_category['name'];
		kelvora_suite_check( wp_update_term( (int) $kelvora_category['id'], 'category', $kelvora_args ), 'category ' . $kelvora_category['id'] );
		continue;
	}
	$wpdb->query( $wpdb->prepare( "ALTER TABLE {$wpdb->terms} AUTO_INCREMENT = %d", (int) $kelvora_category['id'] ) );
	$kelvora_term = kelvora_suite_check( wp_insert_term( $kelvora_category['name'], 'category', $kelvora_args ), 'category ' . $kelvora_category['id'] );
	if ( (int) $kelvora_term['term_id'] !== (int) $kelvora_category['id'] ) {
		fwrite( STDERR, "category {$kelvora_category['id']} got id {$kelvora_term['term_id']}\n" );
		exit( 1 );
	}
}

// Posts, oldest first, so ids grow with the date as on a real site.
$kelvora_now     = time();
$kelvora_posts   = $kelvora_seed['posts'];
$kelvora_ids     = array();
$kelvora_dates   = array();
$kelvora_facts   = array( 'posts' => array() );
$kelvora_default = (int) get_option( 'default_category' );

/**
 * What every seeded post is given: published at $time by its author, its title decoded (WordPress
 * stores it as typed), its categories without the default one, under which WordPress files a post
 * given none by itself.
 */
function kelvora_post_fields( $post, $time, $authors, $default_category ) {
	return array(
		'post_type'     => 'post',
		'post_status'   => 'publish',
		'post_title'    => html_entity_decode( $post['title'], ENT_QUOTES | ENT_HTML5, 'UTF-8' ),
		'post_author'   => $authors[ $post['author'] ],
		'post_date'     => wp_date( 'Y-m-d H:i:s', $time ),
		'post_date_gmt' => gmdate( 'Y-m-d H:i:s', $time ),
		'post_category' => array_values( array_diff( array_map( 'intval', $post['categories'] ), array( $default_category ) ) ),
		'post_password' => isset( $post['password'] ) ? $post['password'] : '',
	);
}

// The older posts first: each one dated a step before the next, the newest of them a step before
// the seed's oldest; a featured picture each.
for ( $kelvora_i = count( $kelvora_older ) - 1; $kelvora_i >= 0; $kelvora_i-- ) {
	$kelvora_post = $kelvora_older[ $kelvora_i ];
	$kelvora_time = $kelvora_now - KELVORA_NEWEST_AGO - ( count( $kelvora_posts ) + $kelvora_i ) * KELVORA_POST_STEP;
	$kelvora_id   = kelvora_suite_check(
		wp_insert_post(
			kelvora_post_fields( $kelvora_post, $kelvora_time, $kelvora_authors, $kelvora_default ) + array(
				'post_content' => str_replace( '{{site}}', home_url(), $kelvora_post['content'] ),
			),
			true
		),
		'older post ' . $kelvora_i
	);
	$kelvora_picture = kelvora_picture( "featured-{$kelvora_id}.jpg", $kelvora_time, 1200, 675, $kelvora_id );
	set_post_thumbnail( $kelvora_id, kelvora_attach( $kelvora_picture, $kelvora_id, 'featured', 1200, 675, "featured-{$kelvora_id}" ) );
}

for ( $kelvora_i = count( $kelvora_posts ) - 1; $kelvora_i >= 0; $kelvora_i-- ) {
	$kelvora_post = $kelvora_posts[ $kelvora_i ];
	$kelvora_time = $kelvora_now - KELVORA_NEWEST_AGO - $kelvora_i * KELVORA_POST_STEP;
	$kelvora_id   = kelvora_suite_check(
		wp_insert_post(
			kelvora_post_fields( $kelvora_post, $kelvora_time, $kelvora_authors, $kelvora_default ) + array(
				'post_content'   => '',
				'comment_status' => $kelvora_post['commentsOpen'] ? 'open' : 'closed',
				'meta_input'     => null === $kelvora_post['video'] ? array() : array( 'td_video' => $kelvora_post['video'] ),
			),
			true
		),
		'post ' . $kelvora_i
	);

	// Inline pictures of the body become attachments of the post; "{{site}}" the site's address.
	$kelvora_content = preg_replace_callback(
		'#\{\{site\}\}/wp-content/uploads/\d{4}/\d{2}/inline-\d+-1024x576\.jpg#',
		function () use ( $kelvora_id, $kelvora_time ) {
			$picture = kelvora_picture( "inline-{$kelvora_id}.jpg", $kelvora_time, 1024, 576, $kelvora_id + 7 );
			kelvora_attach( $picture, $kelvora_id, 'inline', 1024, 576 );
			return $picture['url'];
		},
		$kelvora_post['content']
	);
	$kelvora_content = str_replace( '{{site}}', home_url(), $kelvora_content );
	kelvora_suite_check(
		wp_update_post(
			array(
				'ID'           => $kelvora_id,
				'post_content' => $kelvora_content,
			),
			true
		),
		'post body ' . $kelvora_id
	);

	if ( $kelvora_post['picture'] ) {
		$kelvora_picture = kelvora_picture( "featured-{$kelvora_id}.jpg", $kelvora_time, 1200, 675, $kelvora_id );
		set_post_thumbnail( $kelvora_id, kelvora_attach( $kelvora_picture, $kelvora_id, 'featured', 1200, 675 ) );
	}

	$kelvora_ids[ $kelvora_i ]   = $kelvora_id;
	$kelvora_dates[ $kelvora_i ] = $kelvora_time;
	if ( null !== $kelvora_post['key'] ) {
		$kelvora_facts['posts'][ $kelvora_post['key'] ] = $kelvora_id;
	}
}

// Comments, dated after their post and never later than now (a comment "from the future" would
// count as a flood against every new one by the same commenter).
$kelvora_held = null;
foreach ( $kelvora_seed['comments'] as $kelvora_n => $kelvora_comment ) {
	$kelvora_time = min( $kelvora_dates[ $kelvora_comment['post'] ] + (int) $kelvora_comment['afterSeconds'], $kelvora_now - HOUR_IN_SECONDS );
	$kelvora_id   = wp_insert_comment(
		array(
			'comment_post_ID'      => $kelvora_ids[ $kelvora_comment['post'] ],
			'comment_author'       => $kelvora_comment['name'],
			'comment_author_email' => $kelvora_comment['email'],
			'comment_author_url'   => $kelvora_comment['url'],
			'comment_author_IP'    => '203.0.113.' . ( 10 + $kelvora_n ),
			'comment_agent'        => 'Mozilla/5.0',
			'comment_content'      => $kelvora_comment['text'],
			'comment_approved'     => $kelvora_comment['approved'] ? 1 : 0,
			'comment_type'         => 'comment',
			'comment_date'         => wp_date( 'Y-m-d H:i:s', $kelvora_time ),
			'comment_date_gmt'     => gmdate( 'Y-m-d H:i:s', $kelvora_time ),
		)
	);
	if ( ! $kelvora_id ) {
		fwrite( STDERR, "comment {$kelvora_n} was not saved\n" );
		exit( 1 );
	}
	if ( ! $kelvora_comment['approved'] && null === $kelvora_held ) {
		$kelvora_held = $kelvora_id;
	}
}

// The picture the app shows for posts without one (its default image address on this site).
$kelvora_uploads = wp_upload_dir( null, false );
$kelvora_default_picture = imagecreatetruecolor( 1920, 1080 );
imagefilledrectangle( $kelvora_default_picture, 0, 0, 1920, 1080, imagecolorallocate( $kelvora_default_picture, 34, 36, 40 ) );
imagejpeg( $kelvora_default_picture, $kelvora_uploads['basedir'] . '/default-image.jpg', 60 );

$kelvora_facts['heldCommentId'] = $kelvora_held;
$kelvora_facts['newestPostId']  = $kelvora_ids[0];
$kelvora_facts['postsTotal']    = count( $kelvora_posts ) + count( $kelvora_older );
file_put_contents( $argv[2], wp_json_encode( $kelvora_facts, JSON_PRETTY_PRINT ) );
echo 'Seeded ' . count( $kelvora_posts ) . ' posts' . ( $kelvora_older ? ' and ' . count( $kelvora_older ) . ' older ones' : '' ) . ', ' . count( $kelvora_seed['comments'] ) . " comments.\n";
