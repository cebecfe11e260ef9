/*
 * Feeds `fileKind` the opening bytes of files it takes and of files it must refuse with null; no
 * file name or declared type is passed.
 */
import { expect, it } from 'vitest'
import { fileKind } from './fileSignature'

/**
 * Two hex digits make one byte: 'ffd8' gives 255, 216. On '' the match is null and `map` would
 * throw, so the empty row builds its array directly.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)))
const text = (t: string) => new TextEncoder().encode(t)

// In "get ftypical" the letters "ftyp" do stand at bytes 4 to 7 and 12 bytes are there, so it is
// the non-zero first byte (0x67) that turns it away.
it.each([
  ['a JPEG', hex('ffd8ffe000104a464946'), 'jpeg'],
  ['a PNG', hex('89504e470d0a1a0a0000000d49484452'), 'png'],
  ['a GIF of 1987', text('GIF87a\x01\x00'), 'gif'],
  ['a GIF of 1989', text('GIF89a\x01\x00'), 'gif'],
  ['a WebP', text('RIFF\x24\x00\x00\x00WEBPVP8 '), 'webp'],
  ['an MP4', hex('00000018667479706d703432'), 'mp4'],
  ['an MP4 of the ISO brand', hex('000000206674797069736f6d'), 'mp4'],
  ['a QuickTime MOV', hex('0000001466747970717420200000'), 'mov'],
  ['a PNG cut short', hex('89504e47'), null],
  ['a RIFF that is no WebP (a WAV)', text('RIFF\x24\x00\x00\x00WAVEfmt '), null],
  ['an "ftyp" with a huge box size', text('get ftypical'), null],
  ['an SVG', text('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
  ['an SVG behind an XML prolog', text('<?xml version="1.0"?><svg/>'), null],
  ['an HTML page', text('<!DOCTYPE html><script>alert(1)</script>'), null],
  ['a text file', text('not a picture at all'), null],
  ['a PDF', text('%PDF-1.7\n'), null],
  ['nothing', new Uint8Array(), null],
])('%s is taken as %s', (_name, head, kind) => {
  expect(fileKind(head)).toBe(kind)
})
