<?php
/**
 * The editor's part: the post's push choices (a panel in the block editor, a box in the classic
 * one), what was sent, and "send again".
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

function kelvora_app_push_register_meta() {
	$may_edit = function ( $allowed, $meta_key, $post_id ) {
		return current_user_can( 'edit_post', $post_id );
	};
	foreach ( array(
		KELVORA_APP_PUSH_META_CHOICE   => array( 'string', '' ),
		KELVORA_APP_PUSH_META_BREAKING => array( 'boolean', false ),
		KELVORA_APP_PUSH_META_TITLE    => array( 'string', '' ),
	) as $key => $type ) {
		register_post_meta(
			'post',
			$key,
			array(
				'type'              => $type[0],
				'default'           => $type[1],
				'single'            => true,
				// The editor's, not the readers': only in the REST API's edit context.
				'show_in_rest'      => array( 'schema' => array( 'context' => array( 'edit' ) ) ),
				'auth_callback'     => $may_edit,
				'sanitize_callback' => KELVORA_APP_PUSH_META_CHOICE === $key ? 'kelvora_app_push_sanitize_choice' : ( KELVORA_APP_PUSH_META_TITLE === $key ? 'sanitize_text_field' : 'rest_sanitize_boolean' ),
			)
		);
	}
}

/** "1" (push), "0" (don't) or "" (as its categories say). */
function kelvora_app_push_sanitize_choice( $value ) {
	return in_array( $value, array( '0', '1' ), true ) ? $value : '';
}

/** What the editor shows of a post's push: its state, or what was sent. */
function kelvora_app_push_summary( $post_id ) {
	$sent  = get_post_meta( $post_id, KELVORA_APP_PUSH_META_SENT, true );
	$state = get_post_meta( $post_id, KELVORA_APP_PUSH_META_STATE, true );
	if ( is_array( $state ) && in_array( $state['status'], array( 'queued', 'retrying' ), true ) ) {
		return __( 'The push is being sent.', 'kelvora-news-app' );
	}
	$lines = array();
	if ( is_array( $sent ) ) {
		/* translators: 1: date and time, 2: the push's title. */
		$lines[] = sprintf( __( 'Pushed %1$s: “%2$s”', 'kelvora-news-app' ), wp_date( get_option( 'date_format' ) . ' ' . get_option( 'time_format' ), $sent['time'] ), $sent['title'] );
	}
	if ( is_array( $state ) && ! empty( $state['answers'] ) ) {
		$last = end( $state['answers'] );
		/* translators: 1: what the push went to, 2: the HTTP status, 3: the answer. */
		$lines[] = sprintf( __( 'Last answer (%1$s, %2$d): %3$s', 'kelvora-news-app' ), $last['to'], $last['status'], $last['answer'] );
		if ( 'sent' !== $state['status'] ) {
			/* translators: %s: the state, such as "failed". */
			$lines[] = sprintf( __( 'State: %s', 'kelvora-news-app' ), $state['status'] );
		}
	}
	return implode( "\n", $lines );
}

/** The block editor's panel (a script of the plugin, no build step). */
function kelvora_app_push_editor_assets() {
	$screen = get_current_screen();
	if ( ! $screen || 'post' !== $screen->post_type ) {
		return;
	}
	wp_enqueue_script(
		'kelvora-app-push-panel',
		plugins_url( 'editor-panel.js', __FILE__ ),
		array( 'wp-plugins', 'wp-edit-post', 'wp-element', 'wp-components', 'wp-data', 'wp-core-data', 'wp-api-fetch', 'wp-i18n' ),
		'1',
		true
	);
	$post = get_post();
	wp_add_inline_script(
		'kelvora-app-push-panel',
		'window.kelvoraAppPush = ' . wp_json_encode(
			array(
				'pushingCategories' => array_map( 'intval', (array) get_option( KELVORA_APP_PUSH_CATEGORIES, array() ) ),
				'summary'           => $post ? kelvora_app_push_summary( $post->ID ) : '',
				'againPath'         => '/' . KELVORA_APP_REST_NAMESPACE . '/posts/',
			)
		) . ';',
		'before'
	);
}

/** The classic editor's box (the block editor has its panel instead). */
function kelvora_app_push_add_meta_box() {
	add_meta_box(
		'kelvora-app-push',
		__( 'Push notification', 'kelvora-news-app' ),
		'kelvora_app_push_render_meta_box',
		'post',
		'side',
		'default',
		array( '__back_compat_meta_box' => true )
	);
}

function kelvora_app_push_render_meta_box( $post ) {
	$choice = get_post_meta( $post->ID, KELVORA_APP_PUSH_META_CHOICE, true );
	$on     = '' === $choice ? kelvora_app_push_default_for( wp_get_post_categories( $post->ID ) ) : '1' === $choice;
	wp_nonce_field( 'kelvora_app_push_box', 'kelvora_app_push_nonce' );
	printf(
		'<p><input type="hidden" name="kelvora_app_push_on_publish" value="0" /><label><input type="checkbox" name="kelvora_app_push_on_publish" value="1" %1$s /> %2$s</label></p>',
		checked( $on, true, false ),
		esc_html__( 'Send a push when published', 'kelvora-news-app' )
	);
	printf(
		'<p><label><input type="checkbox" name="kelvora_app_push_breaking" value="1" %1$s /> %2$s</label></p>',
		checked( (bool) get_post_meta( $post->ID, KELVORA_APP_PUSH_META_BREAKING, true ), true, false ),
		esc_html__( 'Breaking news', 'kelvora-news-app' )
	);
	printf(
		'<p><label for="kelvora-app-push-title">%1$s</label><input type="text" class="widefat" id="kelvora-app-push-title" name="kelvora_app_push_title" value="%2$s" placeholder="%3$s" /></p>',
		esc_html__( 'Push title (optional)', 'kelvora-news-app' ),
		esc_attr( (string) get_post_meta( $post->ID, KELVORA_APP_PUSH_META_TITLE, true ) ),
		esc_attr__( 'The post\'s title', 'kelvora-news-app' )
	);
	$summary = kelvora_app_push_summary( $post->ID );
	if ( '' !== $summary ) {
		echo '<p class="description">' . nl2br( esc_html( $summary ) ) . '</p>';
	}
	if ( 'publish' === $post->post_status && '' === $post->post_password ) {
		printf( '<p><button type="submit" class="button" name="kelvora_app_push_again" value="1">%s</button></p>', esc_html__( 'Send again', 'kelvora-news-app' ) );
	}
}

/** Saves the classic box; runs before the post's first publication is looked at. */
function kelvora_app_push_save_meta_box( $post_id, $post ) {
	if ( ! isset( $_POST['kelvora_app_push_nonce'] ) || ! wp_verify_nonce( sanitize_key( wp_unslash( $_POST['kelvora_app_push_nonce'] ) ), 'kelvora_app_push_box' ) ) {
		return;
	}
	if ( ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) || wp_is_post_revision( $post_id ) || ! current_user_can( 'edit_post', $post_id ) ) {
		return;
	}
	$on = isset( $_POST['kelvora_app_push_on_publish'] ) && '1' === $_POST['kelvora_app_push_on_publish'];
	// Stored only when it differs from the categories' default, so a later change of them counts.
	$default = kelvora_app_push_default_for( wp_get_post_categories( $post_id ) );
	update_post_meta( $post_id, KELVORA_APP_PUSH_META_CHOICE, $on === $default ? '' : ( $on ? '1' : '0' ) );
	update_post_meta( $post_id, KELVORA_APP_PUSH_META_BREAKING, ! empty( $_POST['kelvora_app_push_breaking'] ) );
	update_post_meta( $post_id, KELVORA_APP_PUSH_META_TITLE, isset( $_POST['kelvora_app_push_title'] ) ? sanitize_text_field( wp_unslash( $_POST['kelvora_app_push_title'] ) ) : '' );
	if ( ! empty( $_POST['kelvora_app_push_again'] ) && 'publish' === $post->post_status && '' === $post->post_password && current_user_can( 'publish_post', $post_id ) ) {
		kelvora_app_push_queue( $post_id );
	}
}

function kelvora_app_push_register_again_route() {
	register_rest_route(
		KELVORA_APP_REST_NAMESPACE,
		'/posts/(?P<id>\d+)/push',
		array(
			'methods'             => 'POST',
			'callback'            => 'kelvora_app_push_again',
			// Cookie requests carry WordPress's REST nonce, which the REST server checks.
			'permission_callback' => function ( WP_REST_Request $request ) {
				// publish_post alone lets an author push anyone's post.
				$id = (int) $request['id'];
				return current_user_can( 'edit_post', $id ) && current_user_can( 'publish_post', $id );
			},
		)
	);
}

/** "Send again": queues the post's push whatever was sent before. */
function kelvora_app_push_again( WP_REST_Request $request ) {
	$post = get_post( (int) $request['id'] );
	if ( ! $post instanceof WP_Post || 'post' !== $post->post_type || 'publish' !== $post->post_status || '' !== $post->post_password ) {
		return new WP_Error( 'kelvora_app_not_pushable', __( 'Only a published post without a password can be pushed.', 'kelvora-news-app' ), array( 'status' => 400 ) );
	}
	kelvora_app_push_queue( $post->ID );
	return rest_ensure_response( array( 'queued' => true ) );
}
