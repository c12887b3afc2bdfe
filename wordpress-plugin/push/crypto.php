<?php
/**
 * The cryptography of sending pushes, on PHP's openssl alone: signed JWTs (RS256 for the
 * Firebase service account, ES256 for VAPID), P-256 keys, and the aes128gcm payload encryption
 * of web push (RFC 8291).
 *
 * @package KelvoraNewsApp
 */

defined( 'ABSPATH' ) || exit;

/** DER prefix of a P-256 public key in SubjectPublicKeyInfo form, before its 65 raw bytes. */
const KELVORA_APP_P256_SPKI_PREFIX = '3059301306072a8648ce3d020106082a8648ce3d030107034200';

/** Web push records: one record per message, of this size at most (RFC 8188). */
const KELVORA_APP_PUSH_RECORD_SIZE = 4096;

function kelvora_app_base64url_encode( $bytes ) {
	return rtrim( strtr( base64_encode( $bytes ), '+/', '-_' ), '=' );
}

/** @return string|false */
function kelvora_app_base64url_decode( $text ) {
	if ( ! is_string( $text ) || ! preg_match( '/^[A-Za-z0-9_\-]*={0,2}$/', $text ) ) {
		return false;
	}
	$text = rtrim( $text, '=' );
	return base64_decode( strtr( $text, '-_', '+/' ) . str_repeat( '=', ( 4 - strlen( $text ) % 4 ) % 4 ), true );
}

/**
 * A compact JWT signed with `$key`: RS256 with an RSA key, ES256 with a P-256 key.
 *
 * @param array                      $claims    The payload.
 * @param OpenSSLAsymmetricKey|mixed $key       The private key.
 * @param string                     $algorithm 'RS256' or 'ES256'.
 * @return string|WP_Error
 */
function kelvora_app_jwt( $claims, $key, $algorithm ) {
	$input = kelvora_app_base64url_encode( wp_json_encode( array( 'typ' => 'JWT', 'alg' => $algorithm ) ) )
		. '.' . kelvora_app_base64url_encode( wp_json_encode( $claims, JSON_UNESCAPED_SLASHES ) );
	$signature = '';
	if ( ! openssl_sign( $input, $signature, $key, OPENSSL_ALGO_SHA256 ) ) {
		return new WP_Error( 'kelvora_app_sign', __( 'The key could not sign.', 'kelvora-news-app' ) );
	}
	if ( 'ES256' === $algorithm ) {
		$signature = kelvora_app_der_to_raw_signature( $signature );
		if ( false === $signature ) {
			return new WP_Error( 'kelvora_app_sign', __( 'The key could not sign.', 'kelvora-news-app' ) );
		}
	}
	return $input . '.' . kelvora_app_base64url_encode( $signature );
}

/**
 * openssl gives an ECDSA signature as a DER sequence of two integers; JWS wants r || s, 32 bytes each.
 *
 * @return string|false
 */
function kelvora_app_der_to_raw_signature( $der ) {
	$offset = 0;
	if ( strlen( $der ) < 8 || "\x30" !== $der[0] ) {
		return false;
	}
	$offset = ( ord( $der[1] ) & 0x80 ) ? 2 + ( ord( $der[1] ) & 0x7f ) : 2;
	$raw    = '';
	for ( $i = 0; $i < 2; $i++ ) {
		if ( ! isset( $der[ $offset + 1 ] ) || "\x02" !== $der[ $offset ] ) {
			return false;
		}
		$length  = ord( $der[ $offset + 1 ] );
		$integer = ltrim( substr( $der, $offset + 2, $length ), "\x00" );
		if ( strlen( $integer ) > 32 ) {
			return false;
		}
		$raw    .= str_pad( $integer, 32, "\x00", STR_PAD_LEFT );
		$offset += 2 + $length;
	}
	return $raw;
}

/**
 * A new P-256 key pair.
 *
 * @return array{private: string, public: string}|WP_Error PEM private key, base64url raw public key.
 */
function kelvora_app_new_p256_pair() {
	$key = openssl_pkey_new(
		array(
			'private_key_type' => OPENSSL_KEYTYPE_EC,
			'curve_name'       => 'prime256v1',
		)
	);
	$pem = '';
	if ( false === $key || ! openssl_pkey_export( $key, $pem ) ) {
		return new WP_Error( 'kelvora_app_key', __( 'openssl could not make a P-256 key.', 'kelvora-news-app' ) );
	}
	return array(
		'private' => $pem,
		'public'  => kelvora_app_base64url_encode( kelvora_app_raw_public_key( $key ) ),
	);
}

/** The 65 bytes (0x04 || x || y) of a P-256 key's public point. */
function kelvora_app_raw_public_key( $key ) {
	$details = openssl_pkey_get_details( $key );
	if ( ! is_array( $details ) || empty( $details['ec']['x'] ) ) {
		return '';
	}
	return "\x04" . str_pad( $details['ec']['x'], 32, "\x00", STR_PAD_LEFT ) . str_pad( $details['ec']['y'], 32, "\x00", STR_PAD_LEFT );
}

/**
 * A browser's public key (65 raw bytes) as a key openssl can derive with.
 *
 * @return OpenSSLAsymmetricKey|resource|false
 */
function kelvora_app_public_key_from_raw( $raw ) {
	if ( 65 !== strlen( $raw ) || "\x04" !== $raw[0] ) {
		return false;
	}
	$der = hex2bin( KELVORA_APP_P256_SPKI_PREFIX ) . $raw;
	return openssl_pkey_get_public( "-----BEGIN PUBLIC KEY-----\n" . chunk_split( base64_encode( $der ), 64, "\n" ) . "-----END PUBLIC KEY-----\n" );
}

/**
 * A P-256 private key from its 32-byte scalar and 65-byte public point (SEC 1 form), for keys
 * given as raw bytes.
 *
 * @return OpenSSLAsymmetricKey|resource|false
 */
function kelvora_app_private_key_from_raw( $private, $public ) {
	if ( 32 !== strlen( $private ) || 65 !== strlen( $public ) ) {
		return false;
	}
	$der = hex2bin( '30770201010420' ) . $private . hex2bin( 'a00a06082a8648ce3d030107a144034200' ) . $public;
	return openssl_pkey_get_private( "-----BEGIN EC PRIVATE KEY-----\n" . chunk_split( base64_encode( $der ), 64, "\n" ) . "-----END EC PRIVATE KEY-----\n" );
}

/** HKDF with SHA-256 (RFC 5869), for the short outputs web push needs (at most 32 bytes). */
function kelvora_app_hkdf( $salt, $ikm, $info, $length ) {
	$prk = hash_hmac( 'sha256', $ikm, $salt, true );
	return substr( hash_hmac( 'sha256', $info . "\x01", $prk, true ), 0, $length );
}

/**
 * Encrypts a push message for one browser (RFC 8291, "aes128gcm" content coding of RFC 8188),
 * in one record.
 *
 * @param string                     $plaintext    The message.
 * @param string                     $ua_public    The browser's key (p256dh), 65 raw bytes.
 * @param string                     $auth_secret  The browser's auth secret, 16 raw bytes.
 * @param string|null                $salt         16 random bytes; null draws them.
 * @param array{0: mixed, 1: string} $sender       The sender's one-time key and its raw public
 *                                                 point; null makes a fresh pair.
 * @return string|WP_Error The body to send.
 */
function kelvora_app_encrypt_push( $plaintext, $ua_public, $auth_secret, $salt = null, $sender = null ) {
	$peer = kelvora_app_public_key_from_raw( $ua_public );
	if ( false === $peer || 16 !== strlen( $auth_secret ) ) {
		return new WP_Error( 'kelvora_app_subscription_keys', __( 'The subscription\'s keys are malformed.', 'kelvora-news-app' ) );
	}
	if ( null === $sender ) {
		$key = openssl_pkey_new(
			array(
				'private_key_type' => OPENSSL_KEYTYPE_EC,
				'curve_name'       => 'prime256v1',
			)
		);
		if ( false === $key ) {
			return new WP_Error( 'kelvora_app_key', __( 'openssl could not make a P-256 key.', 'kelvora-news-app' ) );
		}
		$sender = array( $key, kelvora_app_raw_public_key( $key ) );
	}
	list( $as_private, $as_public ) = $sender;
	$salt                           = null === $salt ? random_bytes( 16 ) : $salt;
	// Room for the plaintext, its delimiter and the 16-byte tag in one record.
	if ( strlen( $plaintext ) + 1 + 16 > KELVORA_APP_PUSH_RECORD_SIZE - 86 ) {
		return new WP_Error( 'kelvora_app_push_too_long', __( 'The push message is too long.', 'kelvora-news-app' ) );
	}

	$shared = openssl_pkey_derive( $peer, $as_private, 32 );
	if ( false === $shared || 32 !== strlen( $shared ) ) {
		return new WP_Error( 'kelvora_app_ecdh', __( 'The subscription\'s key is not a usable P-256 key.', 'kelvora-news-app' ) );
	}
	$ikm   = kelvora_app_hkdf( $auth_secret, $shared, "WebPush: info\x00" . $ua_public . $as_public, 32 );
	$cek   = kelvora_app_hkdf( $salt, $ikm, "Content-Encoding: aes128gcm\x00", 16 );
	$nonce = kelvora_app_hkdf( $salt, $ikm, "Content-Encoding: nonce\x00", 12 );

	$tag    = '';
	$cipher = openssl_encrypt( $plaintext . "\x02", 'aes-128-gcm', $cek, OPENSSL_RAW_DATA, $nonce, $tag, '', 16 );
	if ( false === $cipher ) {
		return new WP_Error( 'kelvora_app_encrypt', __( 'openssl could not encrypt.', 'kelvora-news-app' ) );
	}
	return $salt . pack( 'N', KELVORA_APP_PUSH_RECORD_SIZE ) . chr( strlen( $as_public ) ) . $as_public . $cipher . $tag;
}
