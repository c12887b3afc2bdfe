<?php
/**
 * The pictures the seeds upload: drawn here, so the suite needs no picture files.
 *
 * @package KelvoraNewsApp
 */

/**
 * Writes a JPEG picture (a colour field with a few shapes, different for every seed) under the
 * uploads folder of the month of $time and returns its path and address.
 */
function kelvora_picture( $name, $time, $width, $height, $seed ) {
	$dir = wp_upload_dir( gmdate( 'Y/m', $time ) );
	if ( ! empty( $dir['error'] ) ) {
		fwrite( STDERR, $dir['error'] . "\n" );
		exit( 1 );
	}
	$image = imagecreatetruecolor( $width, $height );
	$hue   = ( $seed * 47 ) % 360;
	list( $r, $g, $b ) = kelvora_hsl( $hue, 0.45, 0.42 );
	imagefilledrectangle( $image, 0, 0, $width, $height, imagecolorallocate( $image, $r, $g, $b ) );
	for ( $i = 0; $i < 5; $i++ ) {
		list( $r, $g, $b ) = kelvora_hsl( ( $hue + 40 * ( $i + 1 ) ) % 360, 0.5, 0.55 );
		$size = (int) ( $height * ( 0.25 + 0.1 * $i ) );
		imagefilledellipse( $image, (int) ( $width * ( 0.15 + 0.17 * $i ) ), (int) ( $height * ( 0.3 + 0.1 * ( ( $seed + $i ) % 4 ) ) ), $size, $size, imagecolorallocate( $image, $r, $g, $b ) );
	}
	$file = $dir['path'] . '/' . $name;
	imagejpeg( $image, $file, 72 );
	imagedestroy( $image );
	return array(
		'file'     => $file,
		'url'      => $dir['url'] . '/' . $name,
		'relative' => ltrim( $dir['subdir'], '/' ) . '/' . $name,
	);
}

function kelvora_hsl( $h, $s, $l ) {
	$c = ( 1 - abs( 2 * $l - 1 ) ) * $s;
	$x = $c * ( 1 - abs( fmod( $h / 60, 2 ) - 1 ) );
	$m = $l - $c / 2;
	$rgb = array( array( $c, $x, 0 ), array( $x, $c, 0 ), array( 0, $c, $x ), array( 0, $x, $c ), array( $x, 0, $c ), array( $c, 0, $x ) );
	list( $r, $g, $b ) = $rgb[ (int) floor( $h / 60 ) % 6 ];
	return array( (int) round( ( $r + $m ) * 255 ), (int) round( ( $g + $m ) * 255 ), (int) round( ( $b + $m ) * 255 ) );
}
