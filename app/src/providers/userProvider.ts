import { UserProfile } from '../models/user';
import { ChangeNotifier } from '../platform/changeNotifier';
import { decodeJson } from '../platform/jsonReaders';
import { platform } from '../platform/platformRegistry';
import { type CreateProfileArgs, ProfileService } from '../services/profileService';
import { logger } from '../utils/logger';

export const currentUserKey = 'current_user_profile';

export type UpdateUserArgs = Partial<{
  username: string | null;
  password: string | null;
  name: string | null;
  age: number | null;
  gender: string | null;
  ethnicity: string | null;
  location: string | null;
  country: string | null;
  bio: string | null;
  photos: readonly string[] | null;
  interests: readonly string[] | null;
}>;

/** The signed-in user, kept on the device so a restart stays signed in. */
export class UserProvider extends ChangeNotifier {
  currentUser: UserProfile | null = null;
  isLoaded = false;
  private readonly service = new ProfileService();

  /** Reads the stored user, once. */
  async loadCurrentUser(): Promise<void> {
    if (this.isLoaded) return;
    let stored: string | null = null;
    try {
      stored = await platform().keyValueStore.getString(currentUserKey);
    } catch (error) {
      // An unreadable store means nobody is signed in yet; the app must still reach sign-in.
      logger.diagnostic('Error reading stored user: ', error);
    }
    if (stored !== null) {
      try {
        this.currentUser = UserProfile.fromJson(decodeJson(stored));
      } catch {
        this.currentUser = null;
      }
    }
    this.isLoaded = true;
    this.notifyListeners();
  }

  login(username: string, password: string): Promise<void> {
    return this.signIn(() => this.service.login(username, password));
  }

  createProfile(args: CreateProfileArgs): Promise<void> {
    return this.signIn(() => this.service.createProfile(args));
  }

  /** Changes the signed-in user's profile; absent or null fields keep their values. */
  async updateProfile(args: UpdateUserArgs = {}): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    return this.signIn(() =>
      this.service.updateProfile(user.id, { ...args, discoveryPreferences: undefined }),
    );
  }

  async _saveCurrentUser(profile: UserProfile): Promise<void> {
    await platform().keyValueStore.setString(currentUserKey, JSON.stringify(profile.toJson()));
  }

  private async signIn(call: () => Promise<UserProfile>): Promise<void> {
    this.notifyListeners();
    let profile: UserProfile;
    try {
      profile = await call();
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
    this.currentUser = profile;
    try {
      await this._saveCurrentUser(profile);
    } catch (error) {
      // The backend call succeeded and the session is live; only the copy on the device is lost.
      logger.diagnostic('Error saving current user: ', error);
    }
    this.notifyListeners();
  }
}
