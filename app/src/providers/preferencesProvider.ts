import { DiscoveryPreferences } from '../models/discoveryPreferences';
import { ChangeNotifier } from '../platform/changeNotifier';
import { decodeJson } from '../platform/jsonReaders';
import { platform } from '../platform/platformRegistry';
import { ProfileService } from '../services/profileService';
import { logger } from '../utils/logger';

export const preferencesKey = 'discovery_preferences';

/** The discovery preferences in force, kept on the device and copied to the user's profile. */
export class PreferencesProvider extends ChangeNotifier {
  preferences: DiscoveryPreferences = DiscoveryPreferences.defaults();
  private readonly service = new ProfileService();
  /** Settles when the stored value has been read (tests and screens may await it). */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this._loadPreferences();
  }

  async _loadPreferences(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await platform().keyValueStore.getString(preferencesKey);
    } catch (error) {
      logger.diagnostic('Error reading stored preferences: ', error);
    }
    if (stored !== null) {
      try {
        this.preferences = DiscoveryPreferences.fromJson(decodeJson(stored));
      } catch {
        this.preferences = DiscoveryPreferences.defaults();
      }
    }
    this.notifyListeners();
  }

  async _savePreferences(): Promise<void> {
    await platform().keyValueStore.setString(preferencesKey, JSON.stringify(this.preferences.toJson()));
  }

  /** Puts the preferences in force, stores them, then sends them to the user's profile. */
  async updatePreferences(
    preferences: DiscoveryPreferences,
    userId: string | null | undefined,
  ): Promise<void> {
    this.preferences = preferences;
    this.notifyListeners();
    try {
      await this._savePreferences();
    } catch (error) {
      // In force for this run only; callers do not wait for this, so it must not reject.
      logger.diagnostic('Failed to save preferences: ', error);
      return;
    }
    if (!userId) return;
    try {
      await this.service.updateProfile(userId, { discoveryPreferences: preferences });
    } catch (error) {
      logger.diagnostic('Failed to sync preferences to backend: ', error);
    }
  }
}
