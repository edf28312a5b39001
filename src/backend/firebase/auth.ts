/*
 * Implements the auth port over the Firebase Auth SDK. Provider-neutral credentials and provider
 * names are turned into SDK objects on the way in, and SDK users into plain AuthUser objects on
 * the way out. Each method runs inside mapErrors, so failures can be told apart by the code of a
 * BackendError. The signed-in user is held by the SDK's Auth object, not here.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth,
  type AuthCredential,
  type AuthProvider,
  type User,
} from 'firebase/auth';

import {
  BackendError,
  type AuthService,
  type AuthUser,
  type FederatedCredential,
  type FederatedProvider,
} from '../port';
import { mapErrors } from './errors';

/**
 * Copies the fields out, so callers hold no live SDK object and see no later change to the user.
 */
function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
  };
}

function toCredential(credential: FederatedCredential): AuthCredential {
  switch (credential.provider) {
    case 'facebook':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'google':
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'apple':
      // Firebase hashes the raw nonce and compares it with the one inside the ID token, so the
      // unhashed value belongs here.
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        rawNonce: credential.nonce,
      });
  }
}

function popupProvider(provider: FederatedProvider): AuthProvider {
  switch (provider) {
    case 'facebook': {
      const facebook = new FacebookAuthProvider();
      // Scopes decide what the provider's consent window asks for, and so whether an e-mail
      // address can come back.
      facebook.addScope('public_profile');
      facebook.addScope('email');
      return facebook;
    }
    case 'google':
      return new GoogleAuthProvider();
    case 'apple': {
      const apple = new OAuthProvider('apple.com');
      apple.addScope('email');
      apple.addScope('name');
      return apple;
    }
  }
}

export function createFirebaseAuth(auth: Auth): AuthService {
  return {
    createUser: (email, password) =>
      mapErrors(async () =>
        toAuthUser((await createUserWithEmailAndPassword(auth, email, password)).user),
      ),
    signInWithEmail: (email, password) =>
      mapErrors(async () =>
        toAuthUser((await signInWithEmailAndPassword(auth, email, password)).user),
      ),
    signInWithCredential: (credential) =>
      mapErrors(async () =>
        toAuthUser((await signInWithCredential(auth, toCredential(credential))).user),
      ),
    signInWithPopup: (provider) =>
      mapErrors(async () =>
        toAuthUser((await signInWithPopup(auth, popupProvider(provider))).user),
      ),
    currentUser: () =>
      mapErrors(async () => {
        // The SDK restores a stored session asynchronously. Read before that ends, currentUser
        // would be null even for someone who is signed in.
        await auth.authStateReady();
        return auth.currentUser ? toAuthUser(auth.currentUser) : null;
      }),
    signOut: () => mapErrors(() => signOut(auth)),
    sendPasswordReset: (email) => mapErrors(() => sendPasswordResetEmail(auth, email)),
    deleteAccount: () =>
      mapErrors(async () => {
        await auth.authStateReady();
        if (!auth.currentUser)
          throw new BackendError('auth/no-current-user', 'Nobody is signed in');
        // Firebase refuses this after an old sign-in with "auth/requires-recent-login", which
        // deleteOwnAccount answers with "signInAgain".
        await deleteUser(auth.currentUser);
      }),
  };
}
