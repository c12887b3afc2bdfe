<?php
/**
 * A post's push: queued when it is first published, sent in the background by WP-Cron (or by the
 * next request when WP-Cron did not run it), retried with backoff, recorded on the post.
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

/** Tries of a push before it is given up. */
const KELVORA_APP_PUSH_TRIES = 3;

/** A queued push that has not run after this long runs on the next request. */
const KELVORA_APP_PUSH_MISSED_AFTER = 5 * MINUTE_IN_SECONDS;

/** Subscriptions sent to in one run (the `kelvora_app_push_batch_size` filter may change it). */
const KELVORA_APP_PUSH_BATCH = 200;

/**
 * On every save of a post: the first publication queues its push when its categories or the
 * editor say so. Runs after the post's terms and meta are saved (block editor included).
 */
function kelvora_app_push_on_insert( $post_id, $post, $update, $post_before ) {
	if ( ! $post instanceof WP_Post || 'post' !== $post->post_type || 'publish' !== $post->post_status ) {
		return;
	}
	if ( $post_before instanceof WP_Post && 'publish' === $post_before->post_status ) {
		return;
	}
	$state = get_post_meta( $post_id, KELVORA_APP_PUSH_META_STATE, true );
	$busy  = is_array( $state ) && in_array( $state['status'], array( 'queued', 'retrying' ), true );
	if ( '' !== $post->post_password || $busy || get_post_meta( $post_id, KELVORA_APP_PUSH_META_SENT, true ) ) {
		return;
	}
	if ( kelvora_app_push_wanted( $post ) ) {
		kelvora_app_push_queue( $post_id );
	}
}

/** The editor's choice for the post, or the default of its categories. */
function kelvora_app_push_wanted( $post ) {
	$choice = get_post_meta( $post->ID, KELVORA_APP_PUSH_META_CHOICE, true );
	if ( '1' === $choice || '0' === $choice ) {
		return '1' === $choice;
	}
	return kelvora_app_push_default_for( wp_get_post_categories( $post->ID ) );
}

/** Whether posts in `$categories` push on publish unless the editor says otherwise. */
function kelvora_app_push_default_for( $categories ) {
	$pushing = array_map( 'intval', (array) get_option( KELVORA_APP_PUSH_CATEGORIES, array() ) );
	return (bool) array_intersect( $pushing, array_map( 'intval', (array) $categories ) );
}

/** Queues a post's push (again: "send again"), to run at once in the background. */
function kelvora_app_push_queue( $post_id ) {
	$now = kelvora_app_push_now();
	update_post_meta(
		$post_id,
		KELVORA_APP_PUSH_META_STATE,
		array(
			'status'     => 'queued',
			'queued'     => $now,
			'tries'      => 0,
			'fcm_done'   => array(),
			'fcm_final'  => false,
			'web_after'  => 0,
			'web_retry'  => array(),
			'web_sent'   => 0,
			'continuing' => false,
			'logged'     => false,
			'answers'    => array(),
		)
	);
	kelvora_app_push_schedule( $post_id, 0 );
}

function kelvora_app_push_schedule( $post_id, $delay ) {
	$queue             = (array) get_option( KELVORA_APP_PUSH_QUEUE, array() );
	$queue[ $post_id ] = kelvora_app_push_now() + $delay;
	update_option( KELVORA_APP_PUSH_QUEUE, $queue, true );
	wp_clear_scheduled_hook( KELVORA_APP_PUSH_EVENT, array( (int) $post_id ) );
	wp_schedule_single_event( time() + $delay, KELVORA_APP_PUSH_EVENT, array( (int) $post_id ) );
}

function kelvora_app_push_unqueue( $post_id ) {
	$queue = (array) get_option( KELVORA_APP_PUSH_QUEUE, array() );
	unset( $queue[ $post_id ] );
	update_option( KELVORA_APP_PUSH_QUEUE, $queue, true );
	wp_clear_scheduled_hook( KELVORA_APP_PUSH_EVENT, array( (int) $post_id ) );
}

/**
 * WP-Cron runs only when someone visits the site (or never, where a host turned it off for a
 * system cron that stopped): a push overdue by five minutes runs at the end of this request.
 */
function kelvora_app_push_run_missed() {
	$queue = get_option( KELVORA_APP_PUSH_QUEUE );
	if ( ! is_array( $queue ) || ! $queue || wp_doing_cron() ) {
		return;
	}
	$now = kelvora_app_push_now();
	foreach ( $queue as $post_id => $due ) {
		if ( $due + KELVORA_APP_PUSH_MISSED_AFTER <= $now ) {
			add_action(
				'shutdown',
				function () use ( $post_id ) {
					if ( function_exists( 'fastcgi_finish_request' ) ) {
						fastcgi_finish_request();
					}
					kelvora_app_push_run( (int) $post_id );
				}
			);
			return;
		}
	}
}

/**
 * What a post's push says: the title as text, the picture, the data the app routes by.
 *
 * @return array{title: string, body: string, image: string, data: array, categories: int[], breaking: bool}
 */
function kelvora_app_push_of_post( $post ) {
	$title    = trim( (string) get_post_meta( $post->ID, KELVORA_APP_PUSH_META_TITLE, true ) );
	$headline = html_entity_decode( wp_strip_all_tags( get_the_title( $post ) ), ENT_QUOTES | ENT_HTML5, 'UTF-8' );
	$image    = get_the_post_thumbnail_url( $post, 'large' );
	$id       = (string) $post->ID;
	$terms    = array_map( 'intval', wp_get_post_categories( $post->ID ) );
	sort( $terms );
	return array(
		'title'      => '' !== $title ? $title : $headline,
		'body'       => '' !== $title ? $headline : '',
		'image'      => is_string( $image ) ? esc_url_raw( $image ) : '',
		'data'       => array(
			'id'     => $id,
			'status' => $id,
		),
		'categories' => $terms,
		'breaking'   => (bool) get_post_meta( $post->ID, KELVORA_APP_PUSH_META_BREAKING, true ),
	);
}

/** The web push payload: the map the app's service worker shows and routes. */
function kelvora_app_push_web_payload( $push ) {
	$notification = array(
		'title' => $push['title'],
		'body'  => $push['body'],
	);
	if ( '' !== $push['image'] ) {
		$notification['image'] = $push['image'];
	}
	return wp_json_encode(
		array(
			'notification' => $notification,
			'data'         => $push['data'],
		),
		JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE
	);
}

/**
 * Sends (or goes on sending) one post's push: the FCM messages not yet accepted, then the next
 * batch of subscriptions. Whatever failed is tried again later, three tries in all.
 *
 * @param int $post_id The post.
 */
function kelvora_app_push_run( $post_id ) {
	$post_id = (int) $post_id;
	$lock    = 'kelvora_app_push_lock_' . $post_id;
	// One run per post at a time: WP-Cron and an overdue-push request may both start it.
	if ( ! add_option( $lock, kelvora_app_push_now(), '', 'no' ) ) {
		if ( (int) get_option( $lock ) > kelvora_app_push_now() - 10 * MINUTE_IN_SECONDS ) {
			return;
		}
		update_option( $lock, kelvora_app_push_now(), 'no' );
	}
	try {
		kelvora_app_push_run_locked( $post_id );
	} finally {
		delete_option( $lock );
	}
}

function kelvora_app_push_run_locked( $post_id ) {
	$post  = get_post( $post_id );
	$state = get_post_meta( $post_id, KELVORA_APP_PUSH_META_STATE, true );
	if ( ! $post instanceof WP_Post || ! is_array( $state ) || ! in_array( $state['status'], array( 'queued', 'retrying' ), true ) ) {
		kelvora_app_push_unqueue( $post_id );
		return;
	}
	// Made private, protected or unpublished while it waited.
	if ( 'publish' !== $post->post_status || '' !== $post->post_password ) {
		$state['status'] = 'cancelled';
		update_post_meta( $post_id, KELVORA_APP_PUSH_META_STATE, $state );
		kelvora_app_push_unqueue( $post_id );
		return;
	}
	$now   = kelvora_app_push_now();
	$push  = kelvora_app_push_of_post( $post );
	$quiet = kelvora_app_push_is_quiet( $now, kelvora_app_push_quiet_hours() );
	++$state['tries'];
	$answers = array();

	// A run that goes on with the next batch of browsers leaves FCM and the browsers that failed
	// to the try's first run.
	$continuing          = ! empty( $state['continuing'] );
	$state['continuing'] = false;
	$conditions          = kelvora_app_fcm_conditions( kelvora_app_fcm_topics( $push, $quiet ) );
	if ( ! $continuing ) {
		$state['fcm_final'] = false;
		foreach ( $conditions as $index => $condition ) {
			if ( in_array( $index, $state['fcm_done'], true ) ) {
				continue;
			}
			$sent      = kelvora_app_fcm_send( kelvora_app_fcm_message( $push, 'condition', $condition ) );
			$answers[] = array(
				'to'     => 'fcm',
				'status' => $sent['status'],
				'answer' => $sent['answer'],
			);
			if ( $sent['ok'] ) {
				$state['fcm_done'][] = $index;
			} elseif ( ! empty( $sent['final'] ) ) {
				$state['fcm_final'] = true;
			}
		}
	}

	// The subscriptions that failed last time, then the next batch.
	$payload                    = kelvora_app_push_web_payload( $push );
	$retry                      = $continuing ? array() : kelvora_app_push_subscriptions_by_id( $state['web_retry'] );
	$size                       = max( 1, (int) apply_filters( 'kelvora_app_push_batch_size', KELVORA_APP_PUSH_BATCH ) );
	list( $batch, $last, $all ) = kelvora_app_push_matching_subscriptions( $push, $quiet, (int) $state['web_after'], $size );
	$results            = kelvora_app_web_push_send( array_merge( $retry, $batch ), $payload, DAY_IN_SECONDS );
	$state['web_after'] = $last > 0 ? $last : $state['web_after'];
	$state['web_retry'] = $continuing ? $state['web_retry'] : array();
	$gone               = array();
	$web                = array(
		'sent'   => 0,
		'gone'   => 0,
		'failed' => 0,
	);
	foreach ( $results as $id => $status ) {
		if ( $status >= 200 && $status < 300 ) {
			++$web['sent'];
		} elseif ( 404 === $status || 410 === $status ) {
			$gone[] = $id;
			++$web['gone'];
		} else {
			++$web['failed'];
			$state['web_retry'][] = $id;
		}
	}
	kelvora_app_push_forget( $gone );
	$state['web_sent'] = ( isset( $state['web_sent'] ) ? (int) $state['web_sent'] : 0 ) + $web['sent'];
	if ( $results ) {
		$answers[] = array(
			'to'     => 'web',
			'status' => $web['failed'] ? 0 : 201,
			/* translators: 1: browsers that took the push, 2: subscriptions removed, 3: failures. */
			'answer' => sprintf( __( '%1$d browsers, %2$d subscriptions gone, %3$d failed', 'kelvora-news-app' ), $web['sent'], $web['gone'], $web['failed'] ),
		);
	}
	$fcm_left = count( $conditions ) > count( array_unique( $state['fcm_done'] ) );
	$failed   = $fcm_left || $state['web_retry'];
	// A refused message or a missing service account never succeeds on a retry.
	$final = ( ! $fcm_left || $state['fcm_final'] ) && ! $state['web_retry'];
	$state['answers'] = array_merge( $state['answers'], $answers );

	$record = array(
		'time'     => $now,
		'title'    => $push['title'],
		'quiet'    => $quiet,
		'breaking' => $push['breaking'],
		'answers'  => $answers,
	);
	// Logged as soon as any of it went out; what failed goes on in the background.
	if ( empty( $state['logged'] ) && ( $state['fcm_done'] || $state['web_sent'] > 0 ) ) {
		$state['logged'] = true;
		update_post_meta( $post_id, KELVORA_APP_PUSH_META_SENT, $record );
		kelvora_app_push_log_add( $post_id, $push, $now );
	}

	if ( ! $all ) {
		// More subscriptions: the next run goes on at once, this try not counted.
		--$state['tries'];
		$state['continuing'] = true;
		update_post_meta( $post_id, KELVORA_APP_PUSH_META_STATE, $state );
		kelvora_app_push_schedule( $post_id, 0 );
		return;
	}
	update_option( KELVORA_APP_PUSH_LAST_ANSWER, $record + array( 'post' => $post_id ), 'no' );
	if ( $failed && ! $final && $state['tries'] < KELVORA_APP_PUSH_TRIES ) {
		$state['status'] = 'retrying';
		update_post_meta( $post_id, KELVORA_APP_PUSH_META_STATE, $state );
		$delays = (array) apply_filters( 'kelvora_app_push_retry_delays', array( MINUTE_IN_SECONDS, 5 * MINUTE_IN_SECONDS ) );
		kelvora_app_push_schedule( $post_id, (int) ( $delays[ $state['tries'] - 1 ] ?? 5 * MINUTE_IN_SECONDS ) );
		return;
	}
	$went = $state['fcm_done'] || $state['web_sent'] > 0;
	if ( $went ) {
		$state['status'] = $failed ? 'partly sent' : 'sent';
	} elseif ( $failed ) {
		$state['status'] = 'failed';
	} else {
		$state['status'] = $quiet && ! $push['breaking'] ? 'not sent: quiet hours' : 'nobody to send to';
	}
	update_post_meta( $post_id, KELVORA_APP_PUSH_META_STATE, $state );
	kelvora_app_push_unqueue( $post_id );
}

/** @return object[] The subscriptions of these ids that still exist. */
function kelvora_app_push_subscriptions_by_id( $ids ) {
	global $wpdb;
	$ids = array_filter( array_map( 'intval', (array) $ids ) );
	if ( ! $ids ) {
		return array();
	}
	$table = kelvora_app_push_table();
	return (array) $wpdb->get_results( "SELECT * FROM $table WHERE id IN (" . implode( ',', $ids ) . ')' ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- integers only
}
