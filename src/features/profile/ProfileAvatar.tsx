import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AvatarUpload } from '../../core/ports/MethodChannel';
import { base64url } from '../../core/random';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';

export interface ProfileAvatarProps {
  /** The avatar address of the profile. */
  readonly uri?: string | null;
  /** A picture picked and not yet sent; shown in place of the address. */
  readonly picked?: AvatarUpload | null;
}

/** Picked bytes as an address an image view can show. */
export function avatarDataUri(picked: AvatarUpload): string {
  const base64 = base64url(picked.bytes).replace(/-/g, '+').replace(/_/g, '/');
  return `data:${picked.mime};base64,${base64}${'='.repeat((4 - (base64.length % 4)) % 4)}`;
}

/** A 64 by 64 circle: the picked picture, else the profile's, else a person outline. */
export function ProfileAvatar({ uri, picked }: ProfileAvatarProps) {
  const theme = useLumoTheme();
  const source = useMemo(() => (picked ? avatarDataUri(picked) : uri || null), [picked, uri]);
  // Remembers which address failed, so a new one is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = source !== null && failed !== source;
  return (
    <View style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]} testID="profile-avatar">
      {showPicture ? (
        <Image
          source={{ uri: source }}
          style={styles.picture}
          contentFit="cover"
          accessible={false}
          aria-hidden
          onError={() => setFailed(source)}
          testID="profile-avatar-picture"
        />
      ) : (
        <MaterialCommunityIcons
          name="account-outline"
          size={36}
          color={theme.colors.onPrimaryContainer}
          accessible={false}
          aria-hidden
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 64, height: 64 },
});
