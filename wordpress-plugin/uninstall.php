<?php
/**
 * Removes the plugin's options when the plugin is deleted.
 *
 * @package KelvoraNewsApp
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

delete_option( 'kelvora_app_anonymous_comments' );
delete_option( 'kelvora_app_links' );
