/*
 * Sends injected multipart requests to a running server and then reads its uploads folder, so each
 * refusal is judged both by its reply and by what it left on disk. Registrations and profile
 * uploads share the same photo part, and small builders write picture headers by hand so that a
 * few bytes can name a huge size. Each suite has one server for all its tests, so accounts and
 * photos stored by one test are still there for the next, and some expected counts rest on that
 * order.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import {
  API,
  assertRefusal,
  DEMO_EMAIL,
  multipartBody,
  type Part,
  PNG,
  type TestServer,
  suiteServer,
} from './helpers';

/**
 * Sorted so that two listings can be compared with deepEqual whatever order the file system
 * returns. It throws when the folder is absent, so a count also proves that the folder exists.
 */
const uploaded = (s: TestServer) => readdirSync(path.join(s.dir, 'uploads')).sort();

const form = (fields: Record<string, string>): Part[] => [
  ...Object.entries(fields).map(([name, value]) => ({ name, value })),
  { name: 'uploadImage', filename: 'profile', type: 'image/png', content: PNG },
];
const applicant = (n: number, extra: Record<string, string> = {}) => ({
  name: `Applicant ${n}`,
  email: `applicant${n}@partner.example`,
  number: `8100000${n}`,
  password: 'Join#2026',
  deviceType: 'android',
  ...extra,
});

describe('broken multipart bodies are refused with 400 and a message', () => {
  const server = suiteServer();
  let token: string;
  before(async () => {
    ({ token } = await server.signIn());
  });

  // Built while the suite is being declared, before the `before` hook has a token. The token
  // therefore goes into the headers inside each test, where it is already set.
  const whole = multipartBody(form(applicant(1)));
  // The first two cases keep the body whole and spoil only the header; the other three keep the
  // right boundary and spoil the body.
  const BODIES: [string, string, Buffer | string][] = [
    ['no boundary', 'multipart/form-data', whole.body],
    ['a boundary the body does not use', 'multipart/form-data; boundary=elsewhere', whole.body],
    ['a truncated body', whole.contentType, whole.body.subarray(0, whole.body.length - 200)],
    ['garbage', whole.contentType, Buffer.from('\u0000\u00ff garbage \r\n\r\n--')],
    ['an empty body', whole.contentType, ''],
  ];
  for (const url of ['request', 'profile/upload']) {
    for (const [label, contentType, payload] of BODIES) {
      test(`${url}: ${label}`, async () => {
        const reply = await server.app.inject({
          method: 'POST',
          url: API + url,
          headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
          payload,
        });
        assertRefusal(reply, 400);
      });
    }
  }

  // Relies on the ten refusals above having gone to this same server: an empty folder here covers
  // all of them at once.
  test('nothing was stored, and the server goes on answering', async () => {
    assert.deepEqual(uploaded(server), []);
    assert.equal((await server.signIn()).type, 'LOGIN_SUCCESS');
  });
});

describe('registration photos', () => {
  // The races and refusals here send more requests from one address than its hourly limit admits.
  const server = suiteServer({
    limits: { registrationsPerAddress: { limit: 100, windowMs: 60 * 60 * 1000 } },
  });

  test('12 racing registrations with one e-mail store one partner and one photo', async () => {
    // All twelve share one e-mail but have numbers of their own, from 82000000 to 820000011, so
    // only the e-mail can clash. They are started together and awaited as a group; awaiting them
    // one by one would test no race.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        server.multipart('request', form(applicant(2, { number: `8200000${i}` }))),
      ),
    );
    const created = replies.filter((reply) => reply.json().type === 'SUCCESSFULLY_REQUEST_CREATED');
    assert.equal(created.length, 1);
    for (const reply of replies.filter((r) => !created.includes(r))) assertRefusal(reply, 409);
    // The count is exact because this is the first test on this server to store a photo. The
    // eleven losers must have left none.
    assert.equal(uploaded(server).length, 1);
  });

  // The labels are more than titles: one that contains "password" also has its message checked
  // below. The last password is 4 + 125 = 129 characters, one more than the longest accepted in
  // the test after these.
  const REFUSED: [string, Record<string, string>, number][] = [
    ['a known e-mail', applicant(3, { email: DEMO_EMAIL }), 409],
    ['an unknown referral code', applicant(4, { referralCode: 'NOPE123' }), 400],
    ['the password "a"', applicant(5, { password: 'a' }), 400],
    ['a password without a sign', applicant(6, { password: 'Join2026x' }), 400],
    ['a password of 129 characters', applicant(7, { password: `Aa1#${'x'.repeat(125)}` }), 400],
  ];
  for (const [label, fields, status] of REFUSED) {
    test(`a registration refused for ${label} leaves no photo behind`, async () => {
      // Compared with the listing from just before, not with an empty folder, since the photo from
      // the race is still there.
      const before = uploaded(server);
      const refusal = assertRefusal(await server.multipart('request', form(fields)), status);
      if (label.includes('password')) assert.match(String(refusal.customMessage), /Password must be/);
      assert.deepEqual(uploaded(server), before);
    });
  }

  test('a password of 128 characters that meets the rule is accepted', async () => {
    const reply = await server.multipart(
      'request',
      form(applicant(8, { password: `Aa1#${'x'.repeat(124)}` })),
    );
    assert.equal(reply.json().type, 'SUCCESSFULLY_REQUEST_CREATED');
  });

  test('a registration whose photo cannot be stored is not kept, so that it can be sent again', async () => {
    // A plain file in the folder's place makes every write beneath that path fail, whatever rights
    // the test runs with. Removing the folder also deletes the photos of the earlier tests.
    const uploads = path.join(server.dir, 'uploads');
    rmSync(uploads, { recursive: true });
    writeFileSync(uploads, 'not a folder');
    try {
      assertRefusal(await server.multipart('request', form(applicant(9))), 500);
    } finally {
      // Only the obstacle is removed, in `finally` so that a failed assertion does not leave it
      // for later requests. The folder is not made again here: the last count passes only if the
      // server creates it itself.
      rmSync(uploads);
    }
    // A 404 shows that no account was kept. Sending the same e-mail and number again below then
    // proves that nothing left over blocks a second try.
    assertRefusal(
      await server.post('login', { email: 'applicant9@partner.example', password: 'Join#2026' }),
      404,
    );
    assert.equal(
      (await server.multipart('request', form(applicant(9)))).json().type,
      'SUCCESSFULLY_REQUEST_CREATED',
    );
    assert.equal(uploaded(server).length, 1);
  });
});

describe('profile photos', () => {
  const server = suiteServer();

  test('a replaced photo is deleted; the demo picture it first replaced is left alone', async () => {
    const { token, uuid } = await server.signIn();
    // Returns the stored path, which is relative to the server's folder: the checks below join it
    // to `server.dir` for the disk and put a slash before it for the address.
    const upload = async () => {
      const reply = await server.multipart(
        'profile/upload',
        [{ name: 'uploadImage', filename: 'me.png', type: 'image/png', content: PNG }],
        token,
      );
      assert.equal(reply.json().type, 'UPDATED');
      return reply.json().data.profileImage as string;
    };
    const first = await upload();
    assert.deepEqual(uploaded(server), [path.basename(first)]);
    const second = await upload();
    assert.deepEqual(uploaded(server), [path.basename(second)]);
    assert.equal((await server.get(`profile/details/${uuid}`, token)).json().data.profileImage, second);
    assert.equal((await server.app.inject({ method: 'GET', url: '/' + first })).statusCode, 404);
    assert.ok(existsSync(path.join(server.dir, second)));
  });
});

// Headers of pictures of a given size: what a viewer would allocate to decode them, in a few bytes.
function pngOf(width: number, height: number): Buffer {
  // The header chunk holds 13 bytes, with width at 0 and height at 4, both big-endian. The
  // checksums stay zero and there is no pixel data, so a case is taken only if the size in the
  // header is enough to judge it.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const ihdr = Buffer.concat([Buffer.from([0, 0, 0, 13]), Buffer.from('IHDR'), header, Buffer.alloc(4)]);
  return Buffer.concat([
    PNG.subarray(0, 8),
    ihdr,
    Buffer.from([0, 0, 0, 0]),
    Buffer.from('IEND'),
    Buffer.alloc(4),
  ]);
}

function jpegOf(width: number, height: number): Buffer {
  // The segment length 0x1002 counts its own two bytes plus 0x1000 of data. With the two opening
  // bytes the frame starts at 2 + 4 + 0x1000 = 0x1006, which is exactly where the "cut before its
  // frame header" case ends.
  const exif = Buffer.concat([Buffer.from([0xff, 0xe1, 0x10, 0x02]), Buffer.alloc(0x1000)]);
  // Height comes before width here, each with its high byte first: 5000 is written as 0x13, 0x88.
  const frame = Buffer.from([
    0xff,
    0xc2,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), exif, frame, Buffer.alloc(9), Buffer.from([0xff, 0xd9])]);
}

/**
 * Screen and frame sizes are separate because either may be the larger one, and a small screen
 * must not hide a huge frame. Sizes are low byte first, so 5000 becomes 0x88, 0x13.
 */
function gifOf(screen: [number, number], frame: [number, number]): Buffer {
  const size = (w: number, h: number) => Buffer.from([w & 0xff, w >> 8, h & 0xff, h >> 8]);
  return Buffer.concat([
    Buffer.from('GIF89a'),
    size(...screen),
    Buffer.from([0x80, 0, 0]),
    Buffer.alloc(6),
    // A comment, then the frame: its descriptor, the code size and one block of data.
    Buffer.from([0x21, 0xfe, 0x02, 0x68, 0x69, 0x00]),
    Buffer.from([0x2c, 0, 0, 0, 0]),
    size(...frame),
    Buffer.from([0x00, 0x02, 0x01, 0x44, 0x00, 0x3b]),
  ]);
}

/**
 * The three kinds store their size differently. VP8X keeps each side minus one in three bytes,
 * 'VP8 ' keeps the side itself in two, and VP8L packs both sides minus one into 14 bits each. For
 * 16384 × 16384 that gives 0x0fffffff, which stays clear of the sign bit that `<<` could otherwise
 * set.
 */
function webpOf(chunk: 'VP8X' | 'VP8 ' | 'VP8L', width: number, height: number): Buffer {
  const body = Buffer.alloc(10);
  if (chunk === 'VP8X') {
    body.writeUIntLE(width - 1, 4, 3);
    body.writeUIntLE(height - 1, 7, 3);
  } else if (chunk === 'VP8 ') {
    body.set([0, 0, 0, 0x9d, 0x01, 0x2a]);
    body.writeUInt16LE(width, 6);
    body.writeUInt16LE(height, 8);
  } else {
    body[0] = 0x2f;
    body.writeUInt32LE(((height - 1) << 14) | (width - 1), 1);
  }
  const riff = Buffer.concat([Buffer.from('WEBP'), Buffer.from(chunk), Buffer.from([10, 0, 0, 0]), body]);
  // The length is written as a single byte: 4 + 4 + 4 + 10 = 22. A body that took it past 255
  // would wrap round and need a real four-byte write.
  return Buffer.concat([Buffer.from('RIFF'), Buffer.from([riff.length, 0, 0, 0]), riff]);
}

describe('pictures are judged by the pixels their headers name, before anything is kept', () => {
  const server = suiteServer({
    limits: { registrationsPerAddress: { limit: 100, windowMs: 60 * 60 * 1000 } },
  });
  let token: string;
  before(async () => {
    ({ token } = await server.signIn());
  });

  const TAKEN = null;
  const TOO_MANY_PIXELS = /^The photo has too many pixels/;
  const NOT_A_PICTURE = /^The photo must be a JPEG, PNG, GIF or WebP picture\.$/;
  // The two PNG cases close in on the limit: 4096 × 4096 = 16,777,216 pixels is taken, while one
  // more row, 16,781,312, is refused. A side of zero counts as no picture at all, not as a small
  // one.
  const PICTURES: [string, Buffer, RegExp | null][] = [
    ['a PNG of 16000 × 16000', pngOf(16000, 16000), TOO_MANY_PIXELS],
    ['a PNG of 4096 × 4097', pngOf(4096, 4097), TOO_MANY_PIXELS],
    ['a PNG of 4096 × 4096', pngOf(4096, 4096), TAKEN],
    ['a PNG of 0 × 0', pngOf(0, 0), NOT_A_PICTURE],
    ['a JPEG of 5000 × 5000, its frame after 4 KB of Exif', jpegOf(5000, 5000), TOO_MANY_PIXELS],
    ['a JPEG of 4000 × 3000', jpegOf(4000, 3000), TAKEN],
    ['a JPEG cut before its frame header', jpegOf(1, 1).subarray(0, 0x1006), NOT_A_PICTURE],
    ['a GIF whose screen is 5000 × 5000', gifOf([5000, 5000], [10, 10]), TOO_MANY_PIXELS],
    ['a GIF with a small screen and a frame of 5000 × 5000', gifOf([10, 10], [5000, 5000]), TOO_MANY_PIXELS],
    ['a GIF of 200 × 200', gifOf([200, 200], [200, 200]), TAKEN],
    ['a WebP canvas of 16383 × 16383', webpOf('VP8X', 16383, 16383), TOO_MANY_PIXELS],
    ['a lossy WebP of 16383 × 16383', webpOf('VP8 ', 16383, 16383), TOO_MANY_PIXELS],
    ['a lossless WebP of 16384 × 16384', webpOf('VP8L', 16384, 16384), TOO_MANY_PIXELS],
    ['a lossless WebP of 200 × 200', webpOf('VP8L', 200, 200), TAKEN],
  ];
  PICTURES.forEach(([label, content, refusal], n) => {
    test(`${label}: ${refusal ? 'refused' : 'taken'} as a profile and a registration photo`, async () => {
      // Every picture is sent as p.jpg with the JPEG type, whatever it holds. The PNG, GIF and
      // WebP cases that are taken show that the content decides, not the name or the declared
      // type.
      const photo = [{ name: 'uploadImage', filename: 'p.jpg', type: 'image/jpeg', content }];
      const profile = await server.multipart('profile/upload', photo, token);
      // 100 + n gives each case an applicant of its own, so a 409 for a known e-mail cannot stand
      // in for the expected reply.
      const registration = await server.multipart('request', [
        ...Object.entries(applicant(100 + n)).map(([name, value]) => ({ name, value })),
        ...photo,
      ]);
      for (const reply of [profile, registration]) {
        if (refusal) assert.match(String(assertRefusal(reply, 400).customMessage), refusal);
        else assert.equal(reply.statusCode, 200, reply.body);
      }
      // Photos taken in earlier cases stay in the folder, so only the names of unfinished files
      // are looked for.
      assert.ok(!uploaded(server).some((name) => name.endsWith('.part')), 'nothing half-kept');
    });
  });
});
