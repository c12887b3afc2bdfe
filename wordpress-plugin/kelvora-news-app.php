<?php
/**
 * Plugin Name:       Kelvora News App
 * Description:       Adds the "custom" object the Kelvora News phone app reads to every post of the REST API, can let readers send comments from the app, and pushes new posts to the apps and the web app.
 * Version:           1.2.0
 * Requires at least: 5.6
 * Requires PHP:      7.4
 * License:           GPL-2.0-or-later
 * Text Domain:       kelvora-news-app
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

/** Option name: whether readers without an account may post comments through the REST API. */
const KELVORA_APP_ANONYMOUS_COMMENTS = 'kelvora_app_anonymous_comments';

add_action( 'rest_api_init', 'kelvora_app_register_rest_field' );
add_filter( 'rest_allow_anonymous_comments', 'kelvora_app_allow_anonymous_comments' );
add_filter( 'rest_preprocess_comment', 'kelvora_app_site_comment_filters', 10, 2 );
add_action( 'admin_init', 'kelvora_app_register_setting' );
add_filter( 'image_editor_output_format', 'kelvora_app_webp_sub_sizes' );

// Pushes on publish: settings, editor panel, sending (push/).
require_once __DIR__ . '/push/load.php';
register_activation_hook( __FILE__, 'kelvora_app_push_upgrade_storage' );
register_deactivation_hook( __FILE__, 'kelvora_app_push_deactivate' );

// The files through which links to posts open the phone app.
require_once __DIR__ . '/app-links.php';

/**
 * Registers "custom" on the post objects of /wp/v2/posts. WordPress only computes it when it is
 * asked for, so `_fields` requests without it cost nothing.
 */
function kelvora_app_register_rest_field() {
	register_rest_field(
		'post',
		'custom',
		array(
			'get_callback' => 'kelvora_app_custom_field',
			'schema'       => array(
				'description' => __( 'What the news app shows of the post.', 'kelvora-news-app' ),
				'type'        => 'object',
				'context'     => array( 'view', 'embed', 'edit' ),
				'readonly'    => true,
				'properties'  => array(
					'featured_image' => array(
						'description' => __( 'Full-size address of the featured picture, or "" when the post has none.', 'kelvora-news-app' ),
						'type'        => 'string',
					),
					'featured_image_sizes' => array(
						'description'          => __( 'The featured picture\'s smaller sizes: width in pixels → address; empty without a featured picture.', 'kelvora-news-app' ),
						'type'                 => 'object',
						'additionalProperties' => array( 'type' => 'string' ),
					),
					'td_video'       => array(
						'description' => __( 'The post\'s td_video value, or null when it has none or is protected by a password.', 'kelvora-news-app' ),
						'type'        => array( 'string', 'null' ),
					),
					'author'         => array(
						'type'       => 'object',
						'properties' => array(
							'name'   => array( 'type' => 'string' ),
							'avatar' => array( 'type' => 'string' ),
						),
					),
					'categories'     => array(
						'description' => __( 'The post\'s categories, or "" when it is only in the default category.', 'kelvora-news-app' ),
						'type'        => array( 'array', 'string' ),
						'items'       => array(
							'type'       => 'object',
							'properties' => array(
								'name'   => array( 'type' => 'string' ),
								'cat_ID' => array( 'type' => 'integer' ),
							),
						),
					),
					'primary_category' => array(
						'description' => __( 'The category the app labels the post with and finds related posts in; 0 when the post is only in the default category.', 'kelvora-news-app' ),
						'type'        => 'integer',
					),
				),
			),
		)
	);
}

/**
 * The "custom" object of one post.
 *
 * @param array $data The post object prepared so far (without "id" when `_fields` leaves it out).
 * @return array|null
 */
function kelvora_app_custom_field( $data ) {
	// The posts controller sets up the global post for each item it prepares.
	$post = isset( $data['id'] ) ? get_post( (int) $data['id'] ) : get_post();
	if ( ! $post instanceof WP_Post ) {
		return null;
	}
	return array(
		'featured_image'       => kelvora_app_featured_image( $post ),
		'featured_image_sizes' => kelvora_app_featured_image_sizes( $post ),
		'td_video'             => kelvora_app_video( $post ),
		'author'               => kelvora_app_author( $post ),
		'categories'           => kelvora_app_categories( $post ),
		'primary_category'     => kelvora_app_primary_category( $post ),
	);
}

/**
 * @param WP_Post $post The post.
 * @return string The featured picture's full-size address, or "".
 */
function kelvora_app_featured_image( $post ) {
	$url = get_the_post_thumbnail_url( $post, 'full' );
	return is_string( $url ) && '' !== $url ? esc_url_raw( $url ) : '';
}

/**
 * The smaller sizes WordPress made of the featured picture, so the app can load the one its box
 * needs instead of the full size (a card's box is 115 pixels wide). Where two sizes share a width
 * (a square thumbnail and a resized one), the one shaped like the full picture wins.
 *
 * @param WP_Post $post The post.
 * @return object Width in pixels (a decimal string) → address; {} without a featured picture.
 */
function kelvora_app_featured_image_sizes( $post ) {
	$sizes = array();
	$id    = (int) get_post_thumbnail_id( $post );
	$meta  = $id > 0 ? wp_get_attachment_metadata( $id ) : false;
	if ( ! is_array( $meta ) || empty( $meta['sizes'] ) || ! is_array( $meta['sizes'] ) ) {
		return (object) $sizes;
	}
	$full_ratio = ! empty( $meta['width'] ) && ! empty( $meta['height'] ) ? $meta['width'] / $meta['height'] : 0;
	$misfit     = array();
	foreach ( array_keys( $meta['sizes'] ) as $name ) {
		$image = wp_get_attachment_image_src( $id, $name );
		// Only a size of its own: WordPress answers the full picture for a size it did not make.
		if ( ! is_array( $image ) || empty( $image[3] ) || (int) $image[1] <= 0 || (int) $image[2] <= 0 ) {
			continue;
		}
		$url = esc_url_raw( $image[0], array( 'http', 'https' ) );
		if ( '' === $url ) {
			continue;
		}
		$width      = (string) (int) $image[1];
		$difference = $full_ratio > 0 ? abs( $image[1] / $image[2] - $full_ratio ) : 0;
		if ( ! isset( $sizes[ $width ] ) || $difference < $misfit[ $width ] ) {
			$sizes[ $width ]  = $url;
			$misfit[ $width ] = $difference;
		}
	}
	uksort(
		$sizes,
		function ( $a, $b ) {
			return (int) $a - (int) $b;
		}
	);
	// An object even when empty or keyed by small numbers: PHP would send a list otherwise.
	return (object) $sizes;
}

/**
 * Makes WordPress write the smaller sizes of new JPEG and PNG uploads as WebP, where its image
 * library can (a third of the bytes at the same look, and every browser the app runs in reads
 * it). The uploaded original is kept as it is. A site can turn this off with
 * `add_filter( 'kelvora_app_webp_sizes', '__return_false' );`.
 *
 * @param array $formats Input MIME type → output MIME type, as set so far.
 * @return array
 */
function kelvora_app_webp_sub_sizes( $formats ) {
	static $webp = null;
	if ( ! apply_filters( 'kelvora_app_webp_sizes', true ) ) {
		return $formats;
	}
	if ( null === $webp ) {
		$webp = wp_image_editor_supports( array( 'mime_type' => 'image/webp' ) );
	}
	if ( ! $webp || ! is_array( $formats ) ) {
		return $formats;
	}
	// A choice another plugin or the theme made stands.
	return $formats + array(
		'image/jpeg' => 'image/webp',
		'image/png'  => 'image/webp',
	);
}

/**
 * The video reference as the site stores it (a page address or an embed); the app decides what
 * it can play, so the value is passed on unchanged. A post behind a password has none: WordPress
 * sends its body to nobody without the password, and the video is part of what it guards (its
 * featured picture stays, as WordPress's own `featured_media` does).
 *
 * @param WP_Post $post The post.
 * @return string|null
 */
function kelvora_app_video( $post ) {
	if ( post_password_required( $post ) ) {
		return null;
	}
	$video = get_post_meta( $post->ID, 'td_video', true );
	return is_string( $video ) && '' !== trim( $video ) ? $video : null;
}

/**
 * @param WP_Post $post The post.
 * @return array{name: string, avatar: string}
 */
function kelvora_app_author( $post ) {
	$author_id = (int) $post->post_author;
	// WordPress stores display names already filtered (no tags, & < > as references) and sends
	// them so in its own users endpoint; the same text goes out here.
	$name   = $author_id > 0 ? (string) get_the_author_meta( 'display_name', $author_id ) : '';
	$avatar = get_avatar_url( $author_id, array( 'size' => 150 ) );
	return array(
		'name'   => $name,
		'avatar' => is_string( $avatar ) ? esc_url_raw( $avatar ) : '',
	);
}

/**
 * WordPress files a post saved without a category under the default category, so a post whose
 * only category is that one has no category of its own: the app then gets "".
 *
 * @param WP_Post $post The post.
 * @return array|string
 */
function kelvora_app_categories( $post ) {
	$terms = get_the_category( $post->ID );
	if ( empty( $terms ) ) {
		return '';
	}
	$default = (int) get_option( 'default_category' );
	if ( 1 === count( $terms ) && (int) $terms[0]->term_id === $default ) {
		return '';
	}
	$list = array();
	foreach ( $terms as $term ) {
		$list[] = array(
			'name'   => $term->name,
			'cat_ID' => (int) $term->term_id,
		);
	}
	return $list;
}

/**
 * The post's primary category: the one an SEO plugin keeps in the post's meta (Yoast SEO,
 * Rank Math) when the post is still in it, else the first of its categories that holds other
 * posts too (a post filed in many one-off categories would otherwise have no related posts),
 * else its first; 0 when it is only in the default category.
 *
 * @param WP_Post $post The post.
 * @return int
 */
function kelvora_app_primary_category( $post ) {
	$terms = get_the_category( $post->ID );
	if ( '' === kelvora_app_categories( $post ) || empty( $terms ) ) {
		return 0;
	}
	$ids = array_map( 'intval', wp_list_pluck( $terms, 'term_id' ) );
	foreach ( array( '_yoast_wpseo_primary_category', 'rank_math_primary_category' ) as $key ) {
		$primary = (int) get_post_meta( $post->ID, $key, true );
		if ( $primary > 0 && in_array( $primary, $ids, true ) ) {
			return $primary;
		}
	}
	foreach ( $terms as $term ) {
		if ( (int) $term->count > 1 ) {
			return (int) $term->term_id;
		}
	}
	return $ids[0];
}

/**
 * WordPress refuses REST comments from readers who are not logged in unless told otherwise; the
 * app's comment form needs it. Off unless the site owner turns it on.
 *
 * @param bool $allowed What WordPress or another plugin decided so far.
 * @return bool
 */
function kelvora_app_allow_anonymous_comments( $allowed ) {
	return get_option( KELVORA_APP_ANONYMOUS_COMMENTS ) ? true : (bool) $allowed;
}

/**
 * Raised by the die handler below when a comment filter ends the request to refuse a comment.
 */
class Kelvora_App_Comment_Refused extends Exception {
	/** @var int The HTTP status the filter asked for. */
	public $status;

	/**
	 * @param string $message What the filter said, as text.
	 * @param int    $status  The status it asked for.
	 */
	public function __construct( $message, $status ) {
		parent::__construct( $message );
		$this->status = $status;
	}
}

/**
 * WordPress's REST comment route runs its own checks (lengths, duplicates, flood, moderation and
 * disallowed words) but never `preprocess_comment`, the filter through which anti-spam plugins
 * see the comments of the site's own form. With comments from the app on, a new comment goes
 * through that filter first, as the form's comments do. A filter that refuses by ending the
 * request (wp_die) makes a REST error of status 403 (or the 4xx it asked for) with its message.
 *
 * @param array|WP_Error  $prepared The comment as the REST route prepared it.
 * @param WP_REST_Request $request  The request.
 * @return array|WP_Error
 */
function kelvora_app_site_comment_filters( $prepared, $request ) {
	if ( is_wp_error( $prepared ) || ! get_option( KELVORA_APP_ANONYMOUS_COMMENTS ) ) {
		return $prepared;
	}
	// Only a new comment: the same filter runs when a moderator edits one through the API.
	if ( 'POST' !== $request->get_method() || '/wp/v2/comments' !== untrailingslashit( $request->get_route() ) ) {
		return $prepared;
	}
	$user_id     = get_current_user_id();
	$commentdata = array_merge(
		array(
			'comment_post_ID'      => 0,
			'comment_author'       => '',
			'comment_author_email' => '',
			'comment_author_url'   => '',
			'comment_content'      => '',
			'comment_type'         => 'comment',
			'comment_parent'       => 0,
			'user_id'              => $user_id,
		),
		$prepared,
		array( 'user_ID' => $user_id )
	);

	$to_exception = function () {
		return 'kelvora_app_refuse_comment';
	};
	$handlers     = array( 'wp_die_handler', 'wp_die_ajax_handler', 'wp_die_json_handler', 'wp_die_jsonp_handler', 'wp_die_xml_handler', 'wp_die_xmlrpc_handler' );
	foreach ( $handlers as $handler ) {
		add_filter( $handler, $to_exception, PHP_INT_MAX );
	}
	try {
		// The site's form hands the filter slashed data (wp_new_comment); so does this.
		$filtered = apply_filters( 'preprocess_comment', wp_slash( $commentdata ) );
	} catch ( Kelvora_App_Comment_Refused $refusal ) {
		return new WP_Error( 'kelvora_app_comment_refused', $refusal->getMessage(), array( 'status' => $refusal->status ) );
	} finally {
		foreach ( $handlers as $handler ) {
			remove_filter( $handler, $to_exception, PHP_INT_MAX );
		}
	}
	if ( is_wp_error( $filtered ) ) {
		$data = $filtered->get_error_data();
		if ( ! is_array( $data ) || ! isset( $data['status'] ) ) {
			$filtered->add_data( array( 'status' => 403 ) );
		}
		return $filtered;
	}
	if ( ! is_array( $filtered ) ) {
		return $prepared;
	}
	$filtered = wp_unslash( $filtered );
	unset( $filtered['user_ID'] );
	return $filtered;
}

/**
 * The die handler while the comment filters run: ends their work with an exception instead of
 * the request.
 *
 * @param string|WP_Error $message What the filter said.
 * @param string          $title   Its title.
 * @param array|int       $args    Its arguments (or the status code).
 * @throws Kelvora_App_Comment_Refused Always.
 */
function kelvora_app_refuse_comment( $message, $title = '', $args = array() ) {
	if ( is_wp_error( $message ) ) {
		$message = $message->get_error_message();
	}
	$status = is_array( $args ) && isset( $args['response'] ) ? (int) $args['response'] : ( is_int( $args ) ? $args : 0 );
	if ( $status < 400 || $status > 499 ) {
		$status = 403;
	}
	$text = trim( wp_strip_all_tags( (string) $message ) );
	if ( '' === $text ) {
		$text = trim( wp_strip_all_tags( (string) $title ) );
	}
	throw new Kelvora_App_Comment_Refused( '' === $text ? __( 'The site refused this comment.', 'kelvora-news-app' ) : $text, $status );
}

/** The one setting, on Settings → Discussion. */
function kelvora_app_register_setting() {
	register_setting(
		'discussion',
		KELVORA_APP_ANONYMOUS_COMMENTS,
		array(
			'type'              => 'boolean',
			'default'           => false,
			'sanitize_callback' => 'rest_sanitize_boolean',
		)
	);
	add_settings_field(
		KELVORA_APP_ANONYMOUS_COMMENTS,
		__( 'News app comments', 'kelvora-news-app' ),
		'kelvora_app_render_setting',
		'discussion',
		'default',
		array( 'label_for' => KELVORA_APP_ANONYMOUS_COMMENTS )
	);
}

/** The checkbox of the setting. */
function kelvora_app_render_setting() {
	printf(
		'<label for="%1$s"><input name="%1$s" type="checkbox" id="%1$s" value="1" %2$s /> %3$s</label><p class="description">%4$s</p>',
		esc_attr( KELVORA_APP_ANONYMOUS_COMMENTS ),
		checked( (bool) get_option( KELVORA_APP_ANONYMOUS_COMMENTS ), true, false ),
		esc_html__( 'Let readers send comments from the news app without an account', 'kelvora-news-app' ),
		esc_html__( 'Their comments go through the rules above: held for moderation, name and email required, and so on.', 'kelvora-news-app' )
	);
}
