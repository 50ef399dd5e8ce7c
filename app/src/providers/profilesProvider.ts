/*
 * Holds the discovery profiles and the search results side by side and picks the one to show by
 * whether a search text is in force. Loading and searching take the same course: set the flags,
 * notify, await the service, keep the answer or the error text, notify again. A failed service
 * call does not reject the returned promise, so callers read the error field.
 */
import type { UserProfile } from '../models/user';
import { errorText } from '../platform/appException';
import { ChangeNotifier } from '../platform/changeNotifier';
import { ProfileService } from '../services/profileService';

/** The discovery list and the results of the search in force. */
export class ProfilesProvider extends ChangeNotifier {
  profiles: UserProfile[] = [];
  searchResults: UserProfile[] = [];
  isLoading = false;
  error: string | null = null;
  searchQuery: string | null = null;
  private readonly service = new ProfileService();

  get isSearching(): boolean {
    // An empty text counts as no search, so searchByPreferences([]) leaves the discovery list on
    // display.
    return this.searchQuery !== null && this.searchQuery !== '';
  }

  getDisplayProfiles(): UserProfile[] {
    return this.isSearching ? this.searchResults : this.profiles;
  }

  async loadProfilesFromAPI(
    minAge: number,
    maxAge: number,
    genders: readonly string[],
    races: readonly string[],
  ): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      // Assigned once the answer has arrived, so a failed request keeps the previous list.
      this.profiles = await this.service.searchProfiles({ minAge, maxAge, genders, races });
    } catch (error) {
      this.error = errorText(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  searchProfiles(query: string): Promise<void> {
    return this.search(query, () => this.service.searchByQuery(query));
  }

  searchByName(name: string): Promise<void> {
    return this.search(name, () => this.service.searchByName(name));
  }

  searchByBio(bio: string): Promise<void> {
    return this.search(bio, () => this.service.searchByBio(bio));
  }

  searchByPreferences(preferences: readonly string[]): Promise<void> {
    return this.search(preferences.join(', '), () => this.service.searchByPreferences(preferences));
  }

  clearSearch(): void {
    this.searchResults = [];
    this.searchQuery = null;
    this.error = null;
    this.notifyListeners();
  }

  private async search(text: string, call: () => Promise<UserProfile[]>): Promise<void> {
    this.isLoading = true;
    // Set before notifying: listeners switch to searchResults at once and see the previous
    // search's results until the call returns.
    this.searchQuery = text;
    this.error = null;
    this.notifyListeners();
    try {
      this.searchResults = await call();
    } catch (error) {
      this.error = errorText(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
