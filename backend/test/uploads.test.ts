/*
 * Sends multipart forms to the registration and profile endpoints and checks both the replies and
 * the files left in the uploads folder. The form and applicant helpers build the requests, and
 * uploaded lists the folder, so that a test can tell whether a refused request left a photo. Each
 * suite has its own server, but the tests within a suite share its folder and partners, so
 * applicant numbers are not reused freely.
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
 * Sorted, so that two listings can be compared whatever order the file system returns.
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

  const whole = multipartBody(form(applicant(1)));
  // Most cases pair a sound body or header with a broken counterpart. The truncated body loses its
  // last 200 bytes, and with them the closing boundary.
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
        // Sent by hand because the header must not fit the body. The valid token makes sure that
        // the body, not a missing sign-in, is the reason for the refusal.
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

  test('nothing was stored, and the server goes on answering', async () => {
    // Comes after the ten cases above, five bodies at two addresses, and looks at what they left
    // together.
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
    // The phone numbers differ, so the e-mail is the only field the requests clash on.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        server.multipart('request', form(applicant(2, { number: `8200000${i}` }))),
      ),
    );
    const created = replies.filter((reply) => reply.json().type === 'SUCCESSFULLY_REQUEST_CREATED');
    assert.equal(created.length, 1);
    for (const reply of replies.filter((r) => !created.includes(r))) assertRefusal(reply, 409);
    // The eleven refused requests carried a photo too, and none of theirs may remain.
    assert.equal(uploaded(server).length, 1);
  });

  // The last case has 4 + 125 = 129 characters, one more than the longest password accepted
  // further down.
  const REFUSED: [string, Record<string, string>, number][] = [
    ['a known e-mail', applicant(3, { email: DEMO_EMAIL }), 409],
    ['an unknown referral code', applicant(4, { referralCode: 'NOPE123' }), 400],
    ['the password "a"', applicant(5, { password: 'a' }), 400],
    ['a password without a sign', applicant(6, { password: 'Join2026x' }), 400],
    ['a password of 129 characters', applicant(7, { password: `Aa1#${'x'.repeat(125)}` }), 400],
  ];
  for (const [label, fields, status] of REFUSED) {
    test(`a registration refused for ${label} leaves no photo behind`, async () => {
      // Earlier tests have left photos on this server, so the folder is compared with its state
      // before the request, not with an empty list.
      const before = uploaded(server);
      const refusal = assertRefusal(await server.multipart('request', form(fields)), status);
      if (label.includes('password')) assert.match(String(refusal.customMessage), /Password must be/);
      assert.deepEqual(uploaded(server), before);
    });
  }

  test('a password of 128 characters that meets the rule is accepted', async () => {
    // 4 + 124 = 128 characters, the longest length allowed.
    const reply = await server.multipart(
      'request',
      form(applicant(8, { password: `Aa1#${'x'.repeat(124)}` })),
    );
    assert.equal(reply.json().type, 'SUCCESSFULLY_REQUEST_CREATED');
  });

  test('a registration whose photo cannot be stored is not kept, so that it can be sent again', async () => {
    const uploads = path.join(server.dir, 'uploads');
    // With a plain file in place of the folder, no photo can be written beneath that path.
    // Removing the folder also deletes the photos of the earlier tests.
    rmSync(uploads, { recursive: true });
    writeFileSync(uploads, 'not a folder');
    try {
      assertRefusal(await server.multipart('request', form(applicant(9))), 500);
    } finally {
      // Frees the path even if the assertion fails. The folder is not made again here, so the
      // retry below also needs the server to create it.
      rmSync(uploads);
    }
    // 404 rather than a wrong-password reply shows that no partner was kept under this e-mail.
    assertRefusal(
      await server.post('login', { email: 'applicant9@partner.example', password: 'Join#2026' }),
      404,
    );
    assert.equal(
      (await server.multipart('request', form(applicant(9)))).json().type,
      'SUCCESSFULLY_REQUEST_CREATED',
    );
    // Only the retried registration's photo is counted, as the earlier ones went with the folder.
    assert.equal(uploaded(server).length, 1);
  });
});

describe('profile photos', () => {
  const server = suiteServer();

  test('a replaced photo is deleted; the demo picture it first replaced is left alone', async () => {
    const { token, uuid } = await server.signIn();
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
    // Exactly one file, the new one: the picture shown before the first upload was not in this
    // folder.
    assert.deepEqual(uploaded(server), [path.basename(first)]);
    const second = await upload();
    assert.deepEqual(uploaded(server), [path.basename(second)]);
    assert.equal((await server.get(`profile/details/${uuid}`, token)).json().data.profileImage, second);
    // The old photo must be gone from its public address as well as from the folder.
    assert.equal((await server.app.inject({ method: 'GET', url: '/' + first })).statusCode, 404);
    assert.ok(existsSync(path.join(server.dir, second)));
  });
});
