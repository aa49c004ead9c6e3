/*
 * Takes all its behaviour from MemoryPreferences, so values sit unencrypted in a Map.
 */
import type { SecureStorage } from './index';
import { MemoryPreferences } from '../preferences/memory';

export class MemorySecureStorage extends MemoryPreferences implements SecureStorage {}
