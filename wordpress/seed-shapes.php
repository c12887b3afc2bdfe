<?php
/**
 * Adds posts whose shape WordPress itself renders, for the app's browser tests: a classic
 * [gallery] of uploads with the sizes WordPress makes of them, a cover block over an upload, and
 * an old post made sticky; and posts whose primary category the plugin finds. They are dated before every seeded post and run after the contract
 * test, which compares the default seed alone. Writes their ids and addresses (argument 1).
 *
 * php seed-shapes.php SHAPES.json
 *
 * @package KelvoraNewsApp
 */

require __DIR__ . '/cli-bootstrap.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
require __DIR__ . '/seed-pictures.php';

if ( ! isset( $argv[1] ) ) {
	fwrite( STDERR, "usage: php seed-shapes.php SHAPES.json\n" );
	exit( 1 );
}

wp_set_current_user( 1 );
// Old posts seeded for the app's tests are no news: none of them is pushed to the readers the
// push tests subscribed (the categories that push on publish are none while this runs).
add_filter( 'pre_option_kelvora_app_push_categories', '__return_empty_array' );
$kelvora_time = time() - 90 * DAY_IN_SECONDS;

/** A published post of the shapes, dated $time, in category 79. */
function kelvora_shape_post( $title, $time, $content ) {
	return kelvora_suite_check(
		wp_insert_post(
			array(
				'post_type'     => 'post',
				'post_status'   => 'publish',
				'post_title'    => $title,
				'post_content'  => $content,
				'post_date'     => wp_date( 'Y-m-d H:i:s', $time ),
				'post_date_gmt' => gmdate( 'Y-m-d H:i:s', $time ),
				'post_category' => array( 79 ),
			),
			true
		),
		'post ' . $title
	);
}

/** An upload of $post_id with every size WordPress makes of it; its id and full address. */
function kelvora_shape_upload( $post_id, $name, $time, $seed ) {
	$picture = kelvora_picture( $name, $time, 1200, 675, $seed );
	$id      = kelvora_suite_check(
		wp_insert_attachment(
			array(
				'post_mime_type' => 'image/jpeg',
				'post_title'     => $name,
				'post_status'    => 'inherit',
				'guid'           => $picture['url'],
			),
			$picture['file'],
			$post_id,
			true
		),
		'upload ' . $name
	);
	wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $picture['file'] ) );
	return array( $id, $picture['url'] );
}

$kelvora_gallery = kelvora_shape_post( 'गैलरी: मालवा उत्सव की झलकियां', $kelvora_time, '' );
$kelvora_uploads = array();
for ( $kelvora_n = 1; $kelvora_n <= 5; $kelvora_n++ ) {
	$kelvora_uploads[] = kelvora_shape_upload( $kelvora_gallery, "utsav-{$kelvora_gallery}-{$kelvora_n}.jpg", $kelvora_time, $kelvora_gallery + $kelvora_n );
}
$kelvora_ids = implode( ',', wp_list_pluck( $kelvora_uploads, 0 ) );
kelvora_suite_check(
	wp_update_post(
		array(
			'ID'           => $kelvora_gallery,
			'post_content' => "<!-- wp:paragraph -->\n<p>लालबाग में चल रहे मालवा उत्सव की तस्वीरें।</p>\n<!-- /wp:paragraph -->\n\n" .
				"<!-- wp:shortcode -->\n[gallery link=\"file\" columns=\"3\" ids=\"{$kelvora_ids}\"]\n<!-- /wp:shortcode -->",
		),
		true
	),
	'gallery body'
);

$kelvora_cover = kelvora_shape_post( 'कवर: नर्मदा परिक्रमा की राह', $kelvora_time - HOUR_IN_SECONDS, '' );
list( $kelvora_cover_id, $kelvora_cover_url ) = kelvora_shape_upload( $kelvora_cover, "parikrama-{$kelvora_cover}.jpg", $kelvora_time, $kelvora_cover );
kelvora_suite_check(
	wp_update_post(
		array(
			'ID'           => $kelvora_cover,
			'post_content' => '<!-- wp:cover {"url":"' . $kelvora_cover_url . '","id":' . $kelvora_cover_id . ',"dimRatio":50,"align":"full"} -->' . "\n" .
				'<div class="wp-block-cover alignfull"><span aria-hidden="true" class="wp-block-cover__background has-background-dim"></span>' .
				'<img class="wp-block-cover__image-background wp-image-' . $kelvora_cover_id . '" alt="" src="' . $kelvora_cover_url . '" data-object-fit="cover"/>' .
				'<div class="wp-block-cover__inner-container"><!-- wp:paragraph {"align":"center"} -->' . "\n" .
				'<p class="has-text-align-center">आस्था की राह</p>' . "\n" .
				"<!-- /wp:paragraph --></div></div>\n<!-- /wp:cover -->",
		),
		true
	),
	'cover body'
);

$kelvora_sticky = kelvora_shape_post(
	'सूचना: केलवोरा न्यूज़ का नया व्हाट्सऐप नंबर',
	$kelvora_time - 2 * HOUR_IN_SECONDS,
	"<!-- wp:paragraph -->\n<p>अब आप अपनी खबरें हमारे नए नंबर पर भेज सकते हैं।</p>\n<!-- /wp:paragraph -->"
);
stick_post( $kelvora_sticky );

// The primary category: one an SEO plugin stores, and, without one, the first holding other posts.
$kelvora_primary = kelvora_shape_post( 'श्रेणी: विधानसभा सत्र से पहले बैठक', $kelvora_time - 3 * HOUR_IN_SECONDS, '' );
wp_set_post_categories( $kelvora_primary, array( 32, 79, 82 ) );
update_post_meta( $kelvora_primary, '_yoast_wpseo_primary_category', 32 );
$kelvora_one_off = kelvora_suite_check( wp_insert_term( 'Archive 01', 'category' ), 'one-off category' );
$kelvora_many    = kelvora_shape_post( 'श्रेणियां: संग्रह से पुरानी रिपोर्ट', $kelvora_time - 4 * HOUR_IN_SECONDS, '' );
wp_set_post_categories( $kelvora_many, array( (int) $kelvora_one_off['term_id'], 82 ) );

file_put_contents(
	$argv[1],
	wp_json_encode(
		array(
			'classicGallery' => $kelvora_gallery,
			'galleryFiles'   => wp_list_pluck( $kelvora_uploads, 1 ),
			'cover'          => $kelvora_cover,
			'sticky'         => $kelvora_sticky,
			'primaryMeta'    => $kelvora_primary,
			'oneOffFirst'    => $kelvora_many,
		),
		JSON_PRETTY_PRINT
	)
);
echo "Seeded the editor shapes: a gallery, a cover and a sticky post.\n";
