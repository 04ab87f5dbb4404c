/*
 * Shows the theme mode in the profile menu and changes it through a dialog of radio rows. A tap on
 * the tile opens the dialog, the dialog reports a mode or null, and choose closes it and saves
 * only a real change. The subtitle follows the shared theme preference and not a local copy, so
 * this component never has to undo its own display when a save fails.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useStillMounted, useThemePreference } from '../../shell/hooks';
import { AppDialog } from '../../shell/modal/AppDialog';
import { useServices } from '../../shell/ServicesContext';
import { currentThemeMode } from '../../shell/theme/ThemePreference';
import type { ThemeMode } from '../../shell/theme/themeMode';
import { THEME_MODE_LABELS, THEME_MODES } from '../../shell/theme/themeMode';
import { useTransientMessage } from '../../shell/TransientMessages';
import { ProfileMenuTile } from './ProfileMenuTile';
import { RadioChoices } from '../../shell/ui/RadioChoices';

/**
 * Built once when the module loads; the rows keep the order of THEME_MODES.
 */
const CHOICES = THEME_MODES.map((mode) => ({ value: mode, title: THEME_MODE_LABELS[mode] }));

const SAVE_FAILED = 'Не удалось сохранить тему. Попробуйте ещё раз.';

export interface ThemeModeDialogProps {
  readonly current: ThemeMode;
  /** A mode when a row was chosen, null when the dialog was closed otherwise. */
  readonly onClose: (mode: ThemeMode | null) => void;
}

/** The three modes as radio rows; choosing one closes the dialog with it. */
export function ThemeModeDialog({ current, onClose }: ThemeModeDialogProps) {
  // Closing without a choice reports null. The chosen value is looked up in THEME_MODES, which
  // turns it back into a ThemeMode without a cast.
  return (
    <AppDialog title="Тема оформления" onDismiss={() => onClose(null)}>
      <Dialog.Content style={styles.content}>
        <RadioChoices
          label="Тема оформления"
          choices={CHOICES}
          value={current}
          onChoose={(mode) => onClose(THEME_MODES.find((m) => m === mode) ?? null)}
        />
      </Dialog.Content>
    </AppDialog>
  );
}

/** The theme row of the profile menu: shows the stored mode and lets the user change it. */
export function ProfileThemeTile() {
  const { themePreference } = useServices();
  const state = useThemePreference();
  const showMessage = useTransientMessage();
  // Covers only this tile's own save; loading the stored mode is tracked by the preference state.
  const [saving, setSaving] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const stillMounted = useStillMounted();
  const current = currentThemeMode(state);

  const choose = async (mode: ThemeMode | null): Promise<void> => {
    // Closes the dialog first, so it goes away whatever the outcome and does not wait for the
    // save.
    setChoosing(false);
    // Closing without a choice, or picking the mode already in force, writes nothing. With "light"
    // current, choosing "light" ends here and the tile is never disabled.
    if (mode === null || !stillMounted() || mode === current) return;
    setSaving(true);
    try {
      await themePreference.select(mode);
    } catch {
      showMessage(SAVE_FAILED);
    }
    // Reached after success and failure alike, because the catch swallows the error; otherwise the
    // tile would stay disabled.
    if (stillMounted()) setSaving(false);
  };

  // While loading there is no stored mode to compare with, and while saving a second choice could
  // overlap the first.
  const disabled = saving || state.status === 'loading';
  return (
    <>
      <ProfileMenuTile
        title="Тема оформления"
        icon="brightness-6"
        subtitle={THEME_MODE_LABELS[current]}
        trailing="chevron-right"
        onPress={disabled ? undefined : () => setChoosing(true)}
      />
      {choosing ? <ThemeModeDialog current={current} onClose={(mode) => void choose(mode)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8 },
});
