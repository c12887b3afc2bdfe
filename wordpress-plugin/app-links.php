<?php
/**
 * App links: the two files through which Android and iOS let the site's links open the phone
 * app (`/.well-known/assetlinks.json` and `/.well-known/apple-app-site-association`), made from
 * the app-links sections of Settings → News app (push/settings.php's page). Neither is served
 * until its settings are filled in.
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

/** Option name: the app's identity for app links (package name, fingerprints, team and bundle id). */
const KELVORA_APP_LINKS = 'kelvora_app_links';

// Before WordPress looks for a post or a page at the address, so that neither its canonical
// redirect nor its trailing-slash handling ever sees these two.
add_action( 'parse_request', 'kelvora_app_links_serve', 0 );
add_action( 'admin_init', 'kelvora_app_links_register_settings' );

/**
 * The stored settings, each key present.
 *
 * @return array{package_name: string, sha256: string[], team_id: string, bundle_id: string}
 */
function kelvora_app_links_settings() {
	$stored   = get_option( KELVORA_APP_LINKS, array() );
	$stored   = is_array( $stored ) ? $stored : array();
	$settings = array(
		'package_name' => '',
		'sha256'       => array(),
		'team_id'      => '',
		'bundle_id'    => '',
	);
	foreach ( array( 'package_name', 'team_id', 'bundle_id' ) as $key ) {
		if ( isset( $stored[ $key ] ) && is_string( $stored[ $key ] ) ) {
			$settings[ $key ] = $stored[ $key ];
		}
	}
	if ( isset( $stored['sha256'] ) && is_array( $stored['sha256'] ) ) {
		$settings['sha256'] = array_values( array_filter( $stored['sha256'], 'is_string' ) );
	}
	return $settings;
}

/**
 * The Digital Asset Links statement that lets the Android app open the site's links, or null
 * until the package name and a fingerprint are set.
 *
 * @return array|null
 */
function kelvora_app_links_assetlinks() {
	$settings = kelvora_app_links_settings();
	if ( '' === $settings['package_name'] || array() === $settings['sha256'] ) {
		return null;
	}
	return array(
		array(
			'relation' => array( 'delegate_permission/common.handle_all_urls' ),
			'target'   => array(
				'namespace'                => 'android_app',
				'package_name'             => $settings['package_name'],
				'sha256_cert_fingerprints' => $settings['sha256'],
			),
		),
	);
}

/**
 * The apple-app-site-association file, or null until the team id and bundle id are set (the
 * bundle id defaults to the package name, as the app's build gives both the same id). WordPress's
 * own addresses (admin, login, API, files, archives, feeds) stay in the browser.
 *
 * @return array|null
 */
function kelvora_app_links_apple_association() {
	$settings  = kelvora_app_links_settings();
	$bundle_id = '' !== $settings['bundle_id'] ? $settings['bundle_id'] : $settings['package_name'];
	if ( '' === $settings['team_id'] || '' === $bundle_id ) {
		return null;
	}
	$components = array();
	foreach ( array( '/wp-admin/*', '/wp-login.php*', '/wp-json/*', '/wp-content/*', '/wp-includes/*', '/category/*', '/tag/*', '/author/*', '/page/*', '/search/*', '/feed/*', '*/feed/*', '*/embed/*' ) as $path ) {
		$components[] = array(
			'/'       => $path,
			'exclude' => true,
		);
	}
	$components[] = array( '/' => '/*' );
	return array(
		'applinks' => array(
			'details' => array(
				array(
					'appIDs'     => array( $settings['team_id'] . '.' . $bundle_id ),
					'components' => $components,
				),
			),
		),
	);
}

/**
 * Answers the two files itself and ends the request: 200 with the JSON when set up, 404 when
 * not. Other addresses go on as WordPress handles them.
 *
 * @param WP $wp The request being parsed.
 */
function kelvora_app_links_serve( $wp ) {
	$path = isset( $wp->request ) ? (string) $wp->request : '';
	if ( '' === $path && isset( $_SERVER['REQUEST_URI'] ) ) {
		// Without pretty permalinks WordPress leaves the path unparsed.
		$path = trim( (string) wp_parse_url( wp_unslash( $_SERVER['REQUEST_URI'] ), PHP_URL_PATH ), '/' ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- compared only.
	}
	$files = array(
		'.well-known/assetlinks.json'            => 'kelvora_app_links_assetlinks',
		'.well-known/apple-app-site-association' => 'kelvora_app_links_apple_association',
	);
	if ( ! isset( $files[ $path ] ) ) {
		return;
	}
	$method = isset( $_SERVER['REQUEST_METHOD'] ) ? strtoupper( (string) $_SERVER['REQUEST_METHOD'] ) : 'GET'; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- compared only.
	if ( 'GET' !== $method && 'HEAD' !== $method ) {
		status_header( 405 );
		header( 'Allow: GET, HEAD' );
		exit;
	}
	$file = call_user_func( $files[ $path ] );
	header( 'X-Content-Type-Options: nosniff' );
	if ( null === $file ) {
		status_header( 404 );
		nocache_headers();
		header( 'Content-Type: text/plain; charset=UTF-8' );
		echo "Not Found\n";
		exit;
	}
	status_header( 200 );
	header( 'Content-Type: application/json' );
	header( 'Cache-Control: public, max-age=3600' );
	if ( 'HEAD' !== $method ) {
		echo wp_json_encode( $file, JSON_UNESCAPED_SLASHES | JSON_PRETTY_PRINT ), "\n";
	}
	exit;
}

/** The settings, their sanitising and their fields, on the plugin's settings page. */
function kelvora_app_links_register_settings() {
	register_setting(
		KELVORA_APP_SETTINGS_GROUP,
		KELVORA_APP_LINKS,
		array(
			'type'              => 'array',
			'default'           => array(),
			'sanitize_callback' => 'kelvora_app_links_sanitize',
		)
	);
	add_settings_section(
		'kelvora_app_links_android',
		__( 'Links that open the Android app (App Links)', 'kelvora-news-app' ),
		'kelvora_app_links_android_intro',
		KELVORA_APP_SETTINGS_PAGE
	);
	add_settings_section(
		'kelvora_app_links_ios',
		__( 'Links that open the iOS app (universal links)', 'kelvora-news-app' ),
		'kelvora_app_links_ios_intro',
		KELVORA_APP_SETTINGS_PAGE
	);
	$fields = array(
		'package_name' => array( 'kelvora_app_links_android', __( 'Package name', 'kelvora-news-app' ), __( 'The Android application id, for example org.example.news.', 'kelvora-news-app' ) ),
		'sha256'       => array( 'kelvora_app_links_android', __( 'SHA-256 certificate fingerprints', 'kelvora-news-app' ), __( 'One a line, 32 pairs of hex digits joined by colons: the app signing key from Play Console (Test and release → App integrity → App signing) and, to try a build of your own, your upload key (keytool -list -v -keystore your-upload-key.jks).', 'kelvora-news-app' ) ),
		'team_id'      => array( 'kelvora_app_links_ios', __( 'Apple team id', 'kelvora-news-app' ), __( 'Ten letters and digits, on the Apple Developer site under Membership.', 'kelvora-news-app' ) ),
		'bundle_id'    => array( 'kelvora_app_links_ios', __( 'Bundle id', 'kelvora-news-app' ), __( 'The iOS app\'s bundle id; empty: the package name above.', 'kelvora-news-app' ) ),
	);
	foreach ( $fields as $key => $field ) {
		add_settings_field(
			'kelvora_app_links_' . $key,
			$field[1],
			'kelvora_app_links_render_field',
			KELVORA_APP_SETTINGS_PAGE,
			$field[0],
			array(
				'key'         => $key,
				'label_for'   => 'kelvora_app_links_' . $key,
				'description' => $field[2],
			)
		);
	}
}

/**
 * The form's values, checked one by one. A value that is not valid is refused with a message
 * and the one stored before is kept; an empty one clears its setting.
 *
 * @param mixed $input The submitted values.
 * @return array
 */
function kelvora_app_links_sanitize( $input ) {
	$old    = kelvora_app_links_settings();
	$input  = is_array( $input ) ? $input : array();
	$text   = function ( $key ) use ( $input ) {
		$value = isset( $input[ $key ] ) ? $input[ $key ] : '';
		// WordPress sanitises a new option twice, the second time with what the first returned.
		if ( is_array( $value ) ) {
			$value = implode( "\n", array_filter( $value, 'is_string' ) );
		}
		return is_string( $value ) ? trim( $value ) : '';
	};
	$result = $old;
	$refuse = function ( $key, $message ) {
		add_settings_error( KELVORA_APP_LINKS, 'kelvora_app_links_' . $key, $message );
	};

	$package = $text( 'package_name' );
	if ( '' === $package || preg_match( '/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/', $package ) ) {
		$result['package_name'] = $package;
	} else {
		$refuse( 'package_name', __( 'The package name must be dotted parts of letters, digits and underscores, each starting with a letter (for example org.example.news).', 'kelvora-news-app' ) );
	}

	$prints = preg_split( '/[\s,]+/', strtoupper( $text( 'sha256' ) ), -1, PREG_SPLIT_NO_EMPTY );
	$bad    = preg_grep( '/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/', $prints, PREG_GREP_INVERT );
	if ( array() === $bad ) {
		$result['sha256'] = array_values( array_unique( $prints ) );
	} else {
		$refuse( 'sha256', __( 'Each SHA-256 fingerprint must be 32 pairs of hex digits joined by colons (AB:CD:…).', 'kelvora-news-app' ) );
	}

	$team = strtoupper( $text( 'team_id' ) );
	if ( '' === $team || preg_match( '/^[A-Z0-9]{10}$/', $team ) ) {
		$result['team_id'] = $team;
	} else {
		$refuse( 'team_id', __( 'The Apple team id is 10 letters and digits.', 'kelvora-news-app' ) );
	}

	$bundle = $text( 'bundle_id' );
	if ( '' === $bundle || preg_match( '/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/', $bundle ) ) {
		$result['bundle_id'] = $bundle;
	} else {
		$refuse( 'bundle_id', __( 'The bundle id must be dotted parts of letters, digits and hyphens (for example org.example.news).', 'kelvora-news-app' ) );
	}
	return $result;
}

/** What the Android section is for. */
function kelvora_app_links_android_intro() {
	printf(
		'<p>%s <a href="%2$s"><code>%2$s</code></a></p>',
		esc_html__( 'Links to your posts open the Android app once this is filled in, through', 'kelvora-news-app' ),
		esc_url( home_url( '/.well-known/assetlinks.json' ) )
	);
}

/** What the iOS section is for. */
function kelvora_app_links_ios_intro() {
	printf(
		'<p>%s <a href="%2$s"><code>%2$s</code></a></p>',
		esc_html__( 'Links to your posts open the iOS app once this is filled in, through', 'kelvora-news-app' ),
		esc_url( home_url( '/.well-known/apple-app-site-association' ) )
	);
}

/**
 * One field of the form, with its stored value.
 *
 * @param array $args The field's key, id and description.
 */
function kelvora_app_links_render_field( $args ) {
	$settings = kelvora_app_links_settings();
	$key      = $args['key'];
	$name     = KELVORA_APP_LINKS . '[' . $key . ']';
	if ( 'sha256' === $key ) {
		printf(
			'<textarea name="%1$s" id="%2$s" rows="3" cols="100" class="large-text code">%3$s</textarea>',
			esc_attr( $name ),
			esc_attr( $args['label_for'] ),
			esc_textarea( implode( "\n", $settings['sha256'] ) )
		);
	} else {
		printf(
			'<input name="%1$s" id="%2$s" type="text" value="%3$s" class="regular-text code" />',
			esc_attr( $name ),
			esc_attr( $args['label_for'] ),
			esc_attr( $settings[ $key ] )
		);
	}
	printf( '<p class="description">%s</p>', esc_html( $args['description'] ) );
}
