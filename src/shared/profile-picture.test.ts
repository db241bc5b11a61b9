/*
 * Checks the two readers of picture addresses side by side. The profile reader moves an address to
 * https and gives up one that ends in a folder, while the document reader hands its text on
 * unchanged, "http:" included. Both give undefined when there is no address to show.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress, profilePictureAddress } from './profile-picture';

describe('profilePictureAddress', () => {
  // "https:" has an "s" before its colon, so the search for "http:" passes over it.
  it.each([
    ['"http:" first', 'http://img.example.in/p/7.jpg', 'https://img.example.in/p/7.jpg'],
    ['"http:" only its first time', 'http://img.example.in/http://x.jpg', 'https://img.example.in/http://x.jpg'],
    ['"https:" as it is', 'https://img.example.in/p/7.jpg', 'https://img.example.in/p/7.jpg'],
    ['no scheme as it is', '//127.0.0.1:8100/uploads/p7.jpg', '//127.0.0.1:8100/uploads/p7.jpg'],
    ['ending "/"', '//img.example.in/uploads/', undefined],
    ['"http:" ending "/"', 'http://img.example.in/uploads/', undefined],
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['empty', '', undefined],
    ['a number', 7, undefined],
  ])('%s', (_what, address, shown) => {
    expect(profilePictureAddress(address)).toBe(shown);
  });
});

describe('pictureAddress', () => {
  it.each([
    ['http://img.example.in/a.jpg', 'http://img.example.in/a.jpg'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j shows as %j', (address, shown) => {
    expect(pictureAddress(address)).toBe(shown);
  });
});
