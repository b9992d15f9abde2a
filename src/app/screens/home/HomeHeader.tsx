/*
 * Greets the cook by name at the top of the home tab. The profile held in the auth store feeds
 * both the avatar and the name, and pressing the avatar pushes the profile route.
 */
import { useAuthStore } from '#app/session/authStore.ts';
import { shownName } from '#app/session/shownName.ts';
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { AvatarDisc } from '#app/widgets/AvatarDisc.tsx';
import { avatarOf } from '#app/widgets/avatarChoices.ts';
import styles from './HomeHeader.module.css';

/** The greeting at the top of the home tab; its avatar opens the profile. */
export function HomeHeader() {
  const navigator = useNavigator();
  // The profile may be absent; the name is then read as undefined, and shownName has to cope with
  // it.
  const profile = useAuthStore((state) => state.profile);
  return (
    <header className={styles.header}>
      <AvatarDisc
        avatar={avatarOf(profile)}
        size={48}
        emojiSize={26}
        ringWidth={2}
        label="Profil"
        onPress={() => navigator.push('/profil')}
      />
      <div className={styles.greeting}>
        <span className={styles.hello}>Bonjour</span>
        <span className={styles.name}>{shownName(profile?.displayName)}</span>
      </div>
    </header>
  );
}
