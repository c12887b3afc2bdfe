<?php
/**
 * Pushes sent by the site: to the apps through Firebase Cloud Messaging, to the web build through
 * Web Push. Loads the parts and names what they store.
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

/** The REST namespace of the plugin's own routes. */
const KELVORA_APP_REST_NAMESPACE = 'kelvora-app/v1';

/** Options. The secrets (service account, keys, access token) are never autoloaded. */
const KELVORA_APP_PUSH_SERVICE_ACCOUNT = 'kelvora_app_push_service_account';
const KELVORA_APP_PUSH_VAPID_KEYS      = 'kelvora_app_push_vapid_keys';
const KELVORA_APP_PUSH_FCM_TOKEN       = 'kelvora_app_push_fcm_token';
const KELVORA_APP_PUSH_CATEGORIES      = 'kelvora_app_push_categories';
const KELVORA_APP_PUSH_QUIET_HOURS     = 'kelvora_app_push_quiet_hours';
const KELVORA_APP_PUSH_LOG             = 'kelvora_app_push_log';
const KELVORA_APP_PUSH_LAST_ANSWER     = 'kelvora_app_push_last_answer';
const KELVORA_APP_PUSH_QUEUE           = 'kelvora_app_push_queue';
const KELVORA_APP_PUSH_DB_VERSION      = 'kelvora_app_push_db_version';

/** Post meta: the editor's choices, and what was sent. */
const KELVORA_APP_PUSH_META_CHOICE   = '_kelvora_app_push_on_publish';
const KELVORA_APP_PUSH_META_BREAKING = '_kelvora_app_push_breaking';
const KELVORA_APP_PUSH_META_TITLE    = '_kelvora_app_push_title';
const KELVORA_APP_PUSH_META_SENT     = '_kelvora_app_push_sent';
const KELVORA_APP_PUSH_META_STATE    = '_kelvora_app_push_state';

/** The WP-Cron event that sends one post's push. */
const KELVORA_APP_PUSH_EVENT = 'kelvora_app_push_send';

/** The topic every installation of the app subscribes to. */
const KELVORA_APP_PUSH_TOPIC = 'kelvoranews';
/** Readers who want breaking news only. */
const KELVORA_APP_PUSH_TOPIC_BREAKING = 'kelvoranews_breaking';
/** Readers who allow breaking news during quiet hours. */
const KELVORA_APP_PUSH_TOPIC_NIGHT = 'kelvoranews_night';

/** Pushes kept in the log. */
const KELVORA_APP_PUSH_LOG_SIZE = 200;

require_once __DIR__ . '/crypto.php';
require_once __DIR__ . '/service.php';
require_once __DIR__ . '/fcm.php';
require_once __DIR__ . '/web-push.php';
require_once __DIR__ . '/subscriptions.php';
require_once __DIR__ . '/sending.php';
require_once __DIR__ . '/log.php';
require_once __DIR__ . '/editor.php';
require_once __DIR__ . '/settings.php';

add_action( 'init', 'kelvora_app_push_upgrade_storage' );
add_action( 'init', 'kelvora_app_push_register_meta' );
add_action( 'init', 'kelvora_app_push_run_missed' );
add_action( 'rest_api_init', 'kelvora_app_push_register_routes' );
add_action( 'wp_after_insert_post', 'kelvora_app_push_on_insert', 10, 4 );
add_action( KELVORA_APP_PUSH_EVENT, 'kelvora_app_push_run' );
add_action( 'admin_menu', 'kelvora_app_push_admin_menu' );
add_action( 'admin_init', 'kelvora_app_push_register_settings' );
add_action( 'admin_post_kelvora_app_push_test', 'kelvora_app_push_handle_test' );
add_action( 'add_meta_boxes_post', 'kelvora_app_push_add_meta_box' );
add_action( 'save_post_post', 'kelvora_app_push_save_meta_box', 10, 2 );
add_action( 'enqueue_block_editor_assets', 'kelvora_app_push_editor_assets' );

/** The REST routes of sending: subscriptions, the log, "send again". */
function kelvora_app_push_register_routes() {
	kelvora_app_push_register_subscription_routes();
	kelvora_app_push_register_log_route();
	kelvora_app_push_register_again_route();
}

/** Deactivation: no push left waiting in WP-Cron (the queue option stays for a reactivation). */
function kelvora_app_push_deactivate() {
	wp_unschedule_hook( KELVORA_APP_PUSH_EVENT );
}
