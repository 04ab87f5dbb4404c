import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import type { CatalogFilters, CatalogQuery } from '../../core/games/records';
import { AppMenu } from '../../shell/modal/AppMenu';
import { FilledButton, TextButton } from '../../shell/theme/components';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { BusyBar } from '../../shell/ui/BusyBar';
import { CatalogNotice } from '../../shell/ui/CatalogNotice';
import { CatalogSheet } from './CatalogSheet';
import { RadioChoices } from '../../shell/ui/RadioChoices';
import type { DraftField, FieldChoice, FilterDraft } from './filterSheetState';
import { anyChosen, choose, draftOf, draftQuery, resetDraft, sameChoices, sheetFields, shownTitle } from './filterSheetState';

interface DropdownProps {
  readonly field: DraftField;
  readonly label: string;
  readonly choices: readonly FieldChoice[];
  readonly value: string | null;
  readonly onChange: (field: DraftField, value: string | null) => void;
}

/** The drop-down's value for "Все". */
const ALL = '';

/** The open list's height: at most its own, and no lower than the window's edge (a phone on its side). */
const LIST_MAX = 320;
const LIST_MIN = 96;
const LIST_MARGIN = 24;

/** An outlined drop-down: "Все", then the choices in their order; the open list is as wide as the field. */
const Dropdown = memo(function Dropdown({ field, label, choices, value, onChange }: DropdownProps) {
  const theme = useLumoTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | null>(null);
  const [listHeight, setListHeight] = useState(LIST_MAX);
  const anchor = useRef<View>(null);
  const windowHeight = useWindowDimensions().height;
  // The list opens below the field: it keeps to the room left there, at the window's size now.
  useEffect(() => {
    if (!open) return;
    anchor.current?.measureInWindow((_x, y, _width, height) => {
      setListHeight(Math.max(LIST_MIN, Math.min(LIST_MAX, windowHeight - (y + height) - LIST_MARGIN)));
    });
  }, [open, windowHeight]);
  const shown = shownTitle(choices, value);
  const close = useCallback(() => setOpen(false), []);
  const pick = (next: string) => {
    setOpen(false);
    onChange(field, next === ALL ? null : next);
  };
  const options = [{ value: ALL, title: 'Все' }, ...choices];
  const current = choices.some((choice) => choice.value === value) ? (value ?? ALL) : ALL;
  return (
    <AppMenu
      visible={open}
      label={label}
      onDismiss={close}
      anchorPosition="bottom"
      contentStyle={[styles.menu, width !== null && { width }]}
      anchor={
        <View ref={anchor} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          <Pressable
            onPress={() => setOpen(true)}
            role="button"
            accessibilityLabel={`${label}: ${shown}`}
            aria-expanded={open}
            style={[styles.field, { borderColor: theme.colors.outline }]}
          >
            <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.fill}>
              {shown}
            </Text>
            <MaterialCommunityIcons name="menu-down" size={24} color={theme.colors.onSurfaceVariant} aria-hidden />
          </Pressable>
          {/* The outlined field's label on its border; the button's name already carries it. */}
          <Text
            variant="labelMedium"
            aria-hidden
            importantForAccessibility="no"
            pointerEvents="none"
            style={[styles.floating, { color: theme.colors.onSurfaceVariant, backgroundColor: theme.colors.surfaceContainerLow }]}
          >
            {label}
          </Text>
        </View>
      }
    >
      <ScrollView style={{ maxHeight: listHeight }}>
        <RadioChoices label={label} choices={options} value={current} onChoose={pick} />
      </ScrollView>
    </AppMenu>
  );
});

/**
 * There is no open flag: the sheet shows while it is mounted, and the parent has to remove it when
 * onClose is called.
 */
export interface FilterSheetContentProps {
  /** The query the sheet was opened with (closed: the catalogue's query now). */
  readonly opened: CatalogQuery;
  /**
   * The three are drawn independently: an error notice can stand above fields from data that is
   * still there, and undefined data leaves the fields out.
   */
  readonly filters: { readonly data: CatalogFilters | undefined; readonly error: string | null; readonly loading: boolean };
  readonly onRetryFilters: () => void;
  /**
   * Null means dismissed, so the draft is dropped; a query means the choice was confirmed, even if
   * nothing was changed.
   */
  readonly onClose: (query: CatalogQuery | null) => void;
}

/** Every filter at once; the catalogue changes only on "Показать игры". */
export const CatalogFilterSheet = memo(function CatalogFilterSheet({ opened, filters, onRetryFilters, onClose }: FilterSheetContentProps) {
  const [draft, setDraft] = useState<FilterDraft>(() => draftOf(opened));
  // Every opening starts from the query it is opened with: the choices go back to it when the
  // sheet closes and when the catalogue's query changes while it waits, hidden.
  const startAgain = useCallback(
    () => setDraft((current) => (sameChoices(current, draftOf(opened)) ? current : { ...draftOf(opened), resets: current.resets })),
    [opened],
  );
  const [drawnFor, setDrawnFor] = useState(opened);
  if (drawnFor !== opened) {
    setDrawnFor(opened);
    startAgain();
  }
  const finish = (query: CatalogQuery | null) => {
    startAgain();
    onClose(query);
  };
  const set = useCallback((field: DraftField, value: string | null) => setDraft((current) => choose(current, field, value)), []);
  const fields = useMemo(() => (filters.data === undefined ? [] : sheetFields(filters.data, draft)), [filters.data, draft]);
  return (
    <CatalogSheet
      onDismiss={() => finish(null)}
      title="Все фильтры"
      closeLabel="Закрыть фильтры"
      footer={
        <View>
          <Divider />
          <View style={styles.buttons}>
            <TextButton disabled={!anyChosen(draft)} onPress={() => setDraft(resetDraft)}>
              Сбросить
            </TextButton>
            <FilledButton onPress={() => finish(draftQuery(draft, opened))}>Показать игры</FilledButton>
          </View>
        </View>
      }
    >
      {filters.loading ? <View style={styles.progress}>
          <BusyBar busy label="Загружаем фильтры" />
        </View> : null}
      {filters.error !== null ? <CatalogNotice message={filters.error} onRetry={onRetryFilters} /> : null}
      {/* Room above the first field for the label on its border, which the scrolling part would cut. */}
      <View style={styles.labelRoom} />
      {fields.map(({ field, label, choices }) => (
        <View
          // Recreated on a reset, and the subsection on another section, as a field reads its value once.
          key={`${field}:${draft.resets}:${field === 'subcategory' ? draft.category : ''}`}
          style={styles.fieldSpace}
        >
          <Dropdown field={field} label={label} choices={choices} value={draft[field]} onChange={set} />
        </View>
      ))}
    </CatalogSheet>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  fill: { flex: 1 },
  menu: { paddingVertical: 4 },
  floating: { position: 'absolute', left: 12, top: -9, paddingHorizontal: 4 },
  fieldSpace: { marginBottom: 14 },
  labelRoom: { height: 8 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 12,
  },
  progress: { marginVertical: 8 },
});
