/*
 * Covers how change listeners are called, how errors turn into text, and how the logger masks a
 * secret. The logger is one shared object, so the tests that alter its echo or secret put them
 * back, and its entries are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logger } from '../utils/logger';
import { AppException, errorText } from './appException';
import { ChangeNotifier } from './changeNotifier';
import { FormatException } from './jsonReaders';

// Leftover entries would upset the exact counts and lists expected below.
afterEach(() => logger.clear());

describe('ChangeNotifier', () => {
  it('calls listeners in order, counts versions and stops after dispose', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    // The first notification reaches a and b, the second only b, as a was removed in between.
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(notifier.version).toBe(2);
    notifier.dispose();
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(notifier.disposed).toBe(true);
    // A notification after dispose is ignored entirely, so the version stays at 2 as well.
    expect(notifier.version).toBe(2);
  });

  it('survives a listener that throws or removes itself', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      notifier.removeListener(once);
    };
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(once);
    notifier.addListener(() => calls.push('last'));
    logger.echo = false;
    notifier.notifyListeners();
    notifier.notifyListeners();
    logger.echo = true;
    // The first pass gives once and last, the second only last. Iterating over the live list would
    // skip last in the first pass, because it moves into the slot that once has just left.
    expect(calls).toEqual(['once', 'last', 'last']);
    // The throwing listener stays registered, so each of the two passes logs one entry.
    expect(logger.diagnostics).toHaveLength(2);
  });
});

describe('errorText', () => {
  it.each<[unknown, string]>([
    [new AppException('Failed to fetch profile'), 'Exception: Failed to fetch profile'],
    [new TypeError('fetch failed'), 'TypeError: fetch failed'],
    [new FormatException('"age" is required'), 'FormatException: "age" is required'],
    ['plain', 'plain'],
    [42, '42'],
  ])('%s', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('AppException prints as "Exception: " + message', () => {
    expect(String(new AppException('Failed to login'))).toBe('Exception: Failed to login');
  });
});

describe('logger', () => {
  it('keeps both channels and never lets the secret through', () => {
    logger.echo = false;
    logger.setSecret('s3cr3t-key');
    logger.console('token=s3cr3t-key&x=s3cr3t-key');
    logger.diagnostic('Error with s3cr3t-key: ', new Error('url ?token=s3cr3t-key'));
    logger.diagnostic('Error fetching profile: ', new AppException('Failed to fetch profile'));
    // Clearing the secret before the checks shows that masking happened when the lines were
    // written.
    logger.setSecret(null);
    logger.echo = true;
    expect(logger.consoleLines).toEqual(['token=***&x=***']);
    expect(logger.diagnostics.map((d) => d.text)).toEqual([
      'Error with ***: Error: url ?token=***',
      'Error fetching profile: Exception: Failed to fetch profile',
    ]);
    // The stored context and error object must be masked too, not just the combined text.
    expect(JSON.stringify(logger.diagnostics.map((d) => [d.context, errorText(d.error)]))).not.toContain(
      's3cr3t',
    );
    // Masking must keep the error's class, since errorText picks its "Exception: " prefix by it.
    expect(logger.diagnostics[1].error).toBeInstanceOf(AppException);
  });
});
