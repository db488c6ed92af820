import { ChangeNotifier } from './ChangeNotifier';

/**
 * The profile pages' holder: it keeps nothing yet, so a sign-out only tells whoever listens that
 * the account is gone.
 */
export class ProfileState extends ChangeNotifier {
  signedOut(): void {
    this.notifyListeners();
  }
}
