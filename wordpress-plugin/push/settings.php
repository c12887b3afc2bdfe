<?php
/**
 * Settings → News app: the Firebase service account, the web push key, the categories that push
 * by default, the quiet hours, and a test push. Other parts of the plugin add their sections to
 * the same page: `add_settings_section( …, KELVORA_APP_SETTINGS_PAGE )` and
 * `register_setting( KELVORA_APP_SETTINGS_GROUP, … )` on `admin_init`.
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

/** The page's slug (options-general.php?page=…) and the Settings API page of its sections. */
const KELVORA_APP_SETTINGS_PAGE = 'kelvora-news-app';
/** The option group its form saves. */
const KELVORA_APP_SETTINGS_GROUP = 'kelvora_app_settings';

function kelvora_app_push_admin_menu() {
	add_options_page(
		__( 'News app', 'kelvora-news-app' ),
		__( 'News app', 'kelvora-news-app' ),
		'manage_options',
		KELVORA_APP_SETTINGS_PAGE,
		'kelvora_app_push_render_page'
	);
}

function kelvora_app_push_register_settings() {
	register_setting(
		KELVORA_APP_SETTINGS_GROUP,
		KELVORA_APP_PUSH_SERVICE_ACCOUNT,
		array(
			'type'              => 'string',
			'sanitize_callback' => 'kelvora_app_push_sanitize_service_account',
			'show_in_rest'      => false,
		)
	);
	register_setting(
		KELVORA_APP_SETTINGS_GROUP,
		KELVORA_APP_PUSH_CATEGORIES,
		array(
			'type'              => 'array',
			'default'           => array(),
			'sanitize_callback' => 'kelvora_app_push_sanitize_categories',
		)
	);
	register_setting(
		KELVORA_APP_SETTINGS_GROUP,
		KELVORA_APP_PUSH_QUIET_HOURS,
		array(
			'type'              => 'array',
			'sanitize_callback' => 'kelvora_app_push_sanitize_quiet_hours',
		)
	);

	add_settings_section( 'kelvora_app_push_firebase', __( 'Pushes to the apps (Firebase)', 'kelvora-news-app' ), 'kelvora_app_push_render_firebase', KELVORA_APP_SETTINGS_PAGE );
	add_settings_field( 'kelvora_app_push_account', __( 'Service account', 'kelvora-news-app' ), 'kelvora_app_push_render_account', KELVORA_APP_SETTINGS_PAGE, 'kelvora_app_push_firebase' );
	add_settings_section( 'kelvora_app_push_web', __( 'Pushes to the web app', 'kelvora-news-app' ), 'kelvora_app_push_render_web', KELVORA_APP_SETTINGS_PAGE );
	add_settings_section( 'kelvora_app_push_sending', __( 'When to push', 'kelvora-news-app' ), '__return_false', KELVORA_APP_SETTINGS_PAGE );
	add_settings_field( 'kelvora_app_push_categories', __( 'Push on publish by default for', 'kelvora-news-app' ), 'kelvora_app_push_render_categories', KELVORA_APP_SETTINGS_PAGE, 'kelvora_app_push_sending' );
	add_settings_field( 'kelvora_app_push_quiet', __( 'Quiet hours', 'kelvora-news-app' ), 'kelvora_app_push_render_quiet', KELVORA_APP_SETTINGS_PAGE, 'kelvora_app_push_sending' );
}

/**
 * Keeps a pasted or uploaded service account when it is valid; refuses it with a message and
 * keeps the stored one otherwise. An empty field keeps the stored one: it is never shown back.
 */
function kelvora_app_push_sanitize_service_account( $value ) {
	$stored = (string) get_option( KELVORA_APP_PUSH_SERVICE_ACCOUNT, '' );
	if ( ! current_user_can( 'manage_options' ) ) {
		return $stored;
	}
	// phpcs:disable WordPress.Security.NonceVerification.Missing -- options.php checked the form's nonce.
	if ( ! empty( $_POST['kelvora_app_push_remove_account'] ) ) {
		delete_option( KELVORA_APP_PUSH_FCM_TOKEN );
		return '';
	}
	// options.php unslashed it already; the key's "\n" must stay.
	$json = is_string( $value ) ? trim( $value ) : '';
	if ( isset( $_FILES['kelvora_app_push_account_file']['tmp_name'] ) && is_uploaded_file( $_FILES['kelvora_app_push_account_file']['tmp_name'] ) ) {
		$json = trim( (string) file_get_contents( $_FILES['kelvora_app_push_account_file']['tmp_name'], false, null, 0, 64 * KB_IN_BYTES ) ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_get_contents_file_get_contents
	}
	// phpcs:enable
	if ( '' === $json ) {
		return $stored;
	}
	$account = kelvora_app_push_parse_service_account( $json );
	if ( is_wp_error( $account ) ) {
		add_settings_error( KELVORA_APP_PUSH_SERVICE_ACCOUNT, 'kelvora_app_service_account', $account->get_error_message() );
		return $stored;
	}
	delete_option( KELVORA_APP_PUSH_FCM_TOKEN );
	return wp_json_encode( $account );
}

function kelvora_app_push_sanitize_categories( $value ) {
	$ids = array_map( 'intval', is_array( $value ) ? $value : array() );
	return array_values(
		array_filter(
			array_unique( $ids ),
			function ( $id ) {
				return $id > 0 && term_exists( $id, 'category' );
			}
		)
	);
}

function kelvora_app_push_sanitize_quiet_hours( $value ) {
	$value = is_array( $value ) ? $value : array();
	$start = kelvora_app_push_minutes( isset( $value['start'] ) ? (string) $value['start'] : '' );
	$end   = kelvora_app_push_minutes( isset( $value['end'] ) ? (string) $value['end'] : '' );
	if ( null === $start || null === $end ) {
		add_settings_error( KELVORA_APP_PUSH_QUIET_HOURS, 'kelvora_app_quiet_hours', __( 'Quiet hours need a start and an end as HH:MM.', 'kelvora-news-app' ) );
		return kelvora_app_push_quiet_hours();
	}
	return array(
		'start' => $start,
		'end'   => $end,
	);
}

function kelvora_app_push_render_firebase() {
	echo '<p>' . esc_html__( 'The apps get pushes through Firebase Cloud Messaging. Upload (or paste) the JSON file of a service account of your Firebase project: Project settings → Service accounts → Generate new private key.', 'kelvora-news-app' ) . '</p>';
}

function kelvora_app_push_render_account() {
	$account = kelvora_app_push_service_account();
	if ( $account ) {
		/* translators: 1: the service account's email, 2: the Firebase project id. */
		echo '<p>' . esc_html( sprintf( __( 'Stored: %1$s (project %2$s). Its private key is kept and never shown.', 'kelvora-news-app' ), $account['client_email'], $account['project_id'] ) ) . '</p>';
	} else {
		echo '<p>' . esc_html__( 'No service account is stored: the apps get no pushes.', 'kelvora-news-app' ) . '</p>';
	}
	printf(
		'<p><input type="file" accept=".json,application/json" name="kelvora_app_push_account_file" aria-label="%1$s" /></p><p><textarea name="%2$s" rows="4" class="large-text code" autocomplete="off" spellcheck="false" aria-label="%3$s" placeholder="%4$s"></textarea></p>',
		esc_attr__( 'Service account file', 'kelvora-news-app' ),
		esc_attr( KELVORA_APP_PUSH_SERVICE_ACCOUNT ),
		esc_attr__( 'Service account JSON', 'kelvora-news-app' ),
		esc_attr__( '{ "type": "service_account", … }', 'kelvora-news-app' )
	);
	if ( $account ) {
		printf( '<p><label><input type="checkbox" name="kelvora_app_push_remove_account" value="1" /> %s</label></p>', esc_html__( 'Remove the stored service account', 'kelvora-news-app' ) );
	}
}

function kelvora_app_push_render_web() {
	$keys = kelvora_app_push_vapid_keys();
	if ( is_wp_error( $keys ) ) {
		echo '<p>' . esc_html( $keys->get_error_message() ) . '</p>';
		return;
	}
	echo '<p>' . esc_html__( 'Build the web app with this public key, so browsers accept the site\'s pushes:', 'kelvora-news-app' ) . '</p>';
	printf( '<p><input type="text" readonly class="large-text code" aria-label="%1$s" value="%2$s" /></p>', esc_attr__( 'Web push public key', 'kelvora-news-app' ), esc_attr( 'VITE_PUSH_PUBLIC_KEY=' . $keys['public'] ) );
}

function kelvora_app_push_render_categories() {
	$chosen = array_map( 'intval', (array) get_option( KELVORA_APP_PUSH_CATEGORIES, array() ) );
	echo '<fieldset><legend class="screen-reader-text">' . esc_html__( 'Push on publish by default for', 'kelvora-news-app' ) . '</legend>';
	foreach ( get_categories( array( 'hide_empty' => false ) ) as $category ) {
		printf(
			'<label><input type="checkbox" name="%1$s[]" value="%2$d" %3$s /> %4$s</label><br />',
			esc_attr( KELVORA_APP_PUSH_CATEGORIES ),
			(int) $category->term_id,
			checked( in_array( (int) $category->term_id, $chosen, true ), true, false ),
			esc_html( $category->name )
		);
	}
	echo '</fieldset><p class="description">' . esc_html__( 'The editor can change it for each post.', 'kelvora-news-app' ) . '</p>';
}

function kelvora_app_push_render_quiet() {
	$hours = kelvora_app_push_quiet_hours();
	printf(
		'<label>%1$s <input type="time" name="%2$s[start]" value="%3$s" required /></label> <label>%4$s <input type="time" name="%2$s[end]" value="%5$s" required /></label><p class="description">%6$s</p>',
		esc_html__( 'From', 'kelvora-news-app' ),
		esc_attr( KELVORA_APP_PUSH_QUIET_HOURS ),
		esc_attr( kelvora_app_push_clock( $hours['start'] ) ),
		esc_html__( 'to', 'kelvora-news-app' ),
		esc_attr( kelvora_app_push_clock( $hours['end'] ) ),
		esc_html__( 'In the site\'s time zone. During these hours only breaking news goes out, to readers who allow it at night.', 'kelvora-news-app' )
	);
}

function kelvora_app_push_render_page() {
	if ( ! current_user_can( 'manage_options' ) ) {
		return;
	}
	// WordPress shows the settings' errors above pages of the Settings menu.
	echo '<div class="wrap"><h1>' . esc_html( get_admin_page_title() ) . '</h1>';
	echo '<form method="post" action="options.php" enctype="multipart/form-data">';
	settings_fields( KELVORA_APP_SETTINGS_GROUP );
	do_settings_sections( KELVORA_APP_SETTINGS_PAGE );
	submit_button();
	echo '</form>';

	echo '<h2>' . esc_html__( 'Send a test push', 'kelvora-news-app' ) . '</h2>';
	echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
	wp_nonce_field( 'kelvora_app_push_test' );
	echo '<input type="hidden" name="action" value="kelvora_app_push_test" />';
	printf(
		'<p><label><input type="radio" name="kelvora_app_push_test_kind" value="topic" checked /> %1$s</label> <label><input type="radio" name="kelvora_app_push_test_kind" value="token" /> %2$s</label></p><p><label for="kelvora-app-push-test-to">%3$s</label> <input type="text" class="regular-text" id="kelvora-app-push-test-to" name="kelvora_app_push_test_to" value="%4$s" required /></p>',
		esc_html__( 'To a topic', 'kelvora-news-app' ),
		esc_html__( 'To a device token', 'kelvora-news-app' ),
		esc_html__( 'Topic or token', 'kelvora-news-app' ),
		esc_attr( KELVORA_APP_PUSH_TOPIC )
	);
	submit_button( __( 'Send a test push', 'kelvora-news-app' ), 'secondary', 'submit', false );
	echo '</form>';
	$answer = get_transient( 'kelvora_app_push_test_' . get_current_user_id() );
	if ( is_array( $answer ) ) {
		/* translators: 1: HTTP status, 2: the answer's text. */
		echo '<p role="status">' . esc_html( sprintf( __( 'Test push answer (%1$d): %2$s', 'kelvora-news-app' ), $answer['status'], $answer['answer'] ) ) . '</p>';
	}

	$last = get_option( KELVORA_APP_PUSH_LAST_ANSWER );
	if ( is_array( $last ) ) {
		echo '<h2>' . esc_html__( 'Last push', 'kelvora-news-app' ) . '</h2><p>' . nl2br( esc_html( kelvora_app_push_summary( (int) $last['post'] ) ) ) . '</p>';
	}
	echo '</div>';
}

/** "Send a test push": one FCM message to a topic or a token; the answer goes on the page. */
function kelvora_app_push_handle_test() {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( esc_html__( 'Sorry, you are not allowed to send pushes.', 'kelvora-news-app' ), 403 );
	}
	check_admin_referer( 'kelvora_app_push_test' );
	$kind = isset( $_POST['kelvora_app_push_test_kind'] ) && 'token' === $_POST['kelvora_app_push_test_kind'] ? 'token' : 'topic';
	$to   = isset( $_POST['kelvora_app_push_test_to'] ) ? sanitize_text_field( wp_unslash( $_POST['kelvora_app_push_test_to'] ) ) : '';
	if ( 'topic' === $kind && ! preg_match( '/^[a-zA-Z0-9\-_.~%]{1,900}$/', $to ) ) {
		$answer = array(
			'status' => 0,
			'answer' => __( 'A topic has letters, digits and -_.~% only.', 'kelvora-news-app' ),
		);
	} else {
		$answer = kelvora_app_fcm_send(
			kelvora_app_fcm_message(
				kelvora_app_push_test_message(),
				$kind,
				$to
			)
		);
	}
	set_transient( 'kelvora_app_push_test_' . get_current_user_id(), $answer, 10 * MINUTE_IN_SECONDS );
	wp_safe_redirect( admin_url( 'options-general.php?page=' . KELVORA_APP_SETTINGS_PAGE ) );
	exit;
}

/** The test push: the newest post's, so a tap on it opens an article. */
function kelvora_app_push_test_message() {
	$newest = get_posts(
		array(
			'numberposts'  => 1,
			'post_status'  => 'publish',
			'has_password' => false,
		)
	);
	$id     = $newest ? (string) $newest[0]->ID : '0';
	return array(
		'title' => html_entity_decode( wp_strip_all_tags( get_bloginfo( 'name' ) ), ENT_QUOTES | ENT_HTML5, 'UTF-8' ),
		'body'  => $newest ? html_entity_decode( wp_strip_all_tags( get_the_title( $newest[0] ) ), ENT_QUOTES | ENT_HTML5, 'UTF-8' ) : __( 'A test push from the site.', 'kelvora-news-app' ),
		'image' => '',
		'data'  => array(
			'id'     => 'test-' . $id,
			'status' => $id,
		),
	);
}
