/*
 * Checks how download URLs and token metadata are read, then joins the URL reader to
 * `shownByFundPosts` to decide which of a user's uploads are still in use by posts.
 */
import { shownByFundPosts } from '../../backend_shared/owned_data';
import { downloadTokens, firebaseDownloadAddress } from './download_urls';

const bucket = 'demo-nelvo.appspot.com';
/**
 * Encoding turns the slashes of the path into `%2F`, which keeps it a single URL segment, as the
 * reader's pattern demands: `users/u1/a.jpg` becomes `users%2Fu1%2Fa.jpg`.
 */
const urlOf = (path: string, token: string, host = 'https://firebasestorage.googleapis.com') =>
  `${host}/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;

describe('Firebase download URLs', () => {
  // The null cases fail at different steps: the relative path and the empty text do not parse as
  // URLs, the other bucket fails the name comparison, and the lone `%E0` is incomplete UTF-8, so
  // decoding it throws. A missing `token` parameter still gives an address, with a null token.
  it.each([
    {
      name: 'a download URL',
      url: urlOf('users/u1/uploads/1.jpg', 't1'),
      expected: { path: 'users/u1/uploads/1.jpg', token: 't1' },
    },
    {
      name: "the Storage emulator's URL",
      url: urlOf('users/u1/uploads/a b.png', 't2', 'http://127.0.0.1:9199'),
      expected: { path: 'users/u1/uploads/a b.png', token: 't2' },
    },
    {
      name: 'a URL without a token',
      url: urlOf('users/u1/uploads/1.jpg', '').replace('&token=', ''),
      expected: { path: 'users/u1/uploads/1.jpg', token: null },
    },
    {
      name: "another bucket's URL",
      url: urlOf('users/u1/uploads/1.jpg', 't1').replace(bucket, 'other.appspot.com'),
      expected: null,
    },
    { name: 'the default picture', url: '/assets/images/fund_default.jpg', expected: null },
    { name: 'a broken encoding', url: `https://h/v0/b/${bucket}/o/users%2Fu1%E0`, expected: null },
    { name: 'an empty text', url: '', expected: null },
  ])('read $name', ({ url, expected }) => {
    expect(firebaseDownloadAddress(bucket)(url)).toEqual(expected);
  });

  it.each([
    { name: 'one token', metadata: { firebaseStorageDownloadTokens: 'a' }, expected: ['a'] },
    { name: 'several', metadata: { firebaseStorageDownloadTokens: 'a,b' }, expected: ['a', 'b'] },
    { name: 'none', metadata: {}, expected: [] },
    { name: 'no custom metadata', metadata: undefined, expected: [] },
  ])("give a file's download tokens: $name", ({ metadata, expected }) => {
    expect(downloadTokens(metadata)).toEqual(expected);
  });
});

describe('the uploads that fund posts show', () => {
  // The last two addresses are not bucket downloads and read as null; they must not disturb the
  // predicate built for `u1`.
  const shown = shownByFundPosts(
    [
      urlOf('users/u1/uploads/post.jpg', 'current'),
      urlOf('users/u2/uploads/theirs.jpg', 'theirs'),
      'https://example.org/picture.jpg',
      '',
    ],
    'u1',
    firebaseDownloadAddress(bucket),
  );

  // Path and token must both match. A file with tokens `old` and `current` is kept because the
  // post's URL carries `current`; the same path with only `new` is not. The `u2` picture is in the
  // list too, yet the predicate answers for `u1` alone.
  it.each([
    {
      name: "a post's picture",
      path: 'users/u1/uploads/post.jpg',
      tokens: ['old', 'current'],
      kept: true,
    },
    {
      name: 'a picture no post shows',
      path: 'users/u1/uploads/avatar.jpg',
      tokens: ['x'],
      kept: false,
    },
    {
      name: "a post's path with a token it no longer has",
      path: 'users/u1/uploads/post.jpg',
      tokens: ['new'],
      kept: false,
    },
    {
      name: "another user's picture",
      path: 'users/u2/uploads/theirs.jpg',
      tokens: ['theirs'],
      kept: false,
    },
  ])('include $name: $kept', ({ path, tokens, kept }) => {
    expect(shown(path, tokens)).toBe(kept);
  });
});
