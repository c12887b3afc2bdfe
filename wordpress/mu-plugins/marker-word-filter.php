<?php
/**
 * For the suite only: an anti-spam filter as such plugins hook the site's comment form. It
 * refuses, through `preprocess_comment`, every comment holding the marker word, and marks the
 * comments it let through, so the tests can see it ran.
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

const KELVORA_SUITE_SPAM_MARKER = 'kelvora-spam-marker';

add_filter(
	'preprocess_comment',
	function ( $commentdata ) {
		if ( false !== stripos( wp_unslash( $commentdata['comment_content'] ), KELVORA_SUITE_SPAM_MARKER ) ) {
			wp_die( '<strong>Error:</strong> This comment looks like spam &#8211; it was not saved.', 'Comment refused', array( 'response' => 403 ) );
		}
		$commentdata['comment_agent'] = 'checked by the marker-word filter; ' . $commentdata['comment_agent'];
		return $commentdata;
	}
);
