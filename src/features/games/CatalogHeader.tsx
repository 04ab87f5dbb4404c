/*
 * Draws the top line of the games tab as one of two rows: the title with its buttons, or the
 * search field. It holds no state: the search text, the query and the searching flag come in as
 * props, and each press or typed character goes out through a callback. The owner has to change
 * those props before the header looks different.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton, Text, TextInput } from 'react-native-paper';
import type { CatalogQuery } from '../../core/games/records';
import { nunito } from '../../shell/theme/fonts';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { activeFilterCount } from './catalogLogic';
import { SEARCH_MAX_LENGTH } from './CatalogSearchBox';

/** What the title row and the search row draw from. */
interface RowProps {
  readonly searchText: string;
  readonly query: CatalogQuery;
  readonly onOpenSearch: () => void;
  readonly onType: (text: string) => void;
  readonly onSubmitSearch: () => void;
  readonly onClearSearch: () => void;
  readonly onCloseSearch: () => void;
  readonly onOpenFilters: () => void;
  readonly onOpenSort: () => void;
}

/**
 * These two are used up by the header itself; the rest is passed on whole to whichever row is
 * drawn.
 */
export interface CatalogHeaderProps extends RowProps {
  readonly searching: boolean;
  readonly grid: boolean;
}

/** The games tab's title with its search, filter and sort buttons, or the search field. */
export const CatalogHeader = memo(function CatalogHeader({ grid, searching, ...props }: CatalogHeaderProps) {
  // The rows replace each other rather than hide, so the search field is mounted anew at each
  // opening and its autoFocus works every time.
  return (
    <View style={[styles.header, { paddingRight: grid ? 24 : 16 }]}>
      {searching ? <CatalogSearchRow {...props} /> : <CatalogTitleRow {...props} />}
    </View>
  );
});

/**
 * The field is controlled: what onType receives must come back as searchText. Clearing and closing
 * are separate actions, and the clear icon is there only while there is text.
 */
function CatalogSearchRow({ searchText, onType, onSubmitSearch, onClearSearch, onCloseSearch }: RowProps) {
  return (
    <View style={styles.searchRow}>
      <TextInput
        mode="flat"
        label="Поиск игр"
        accessibilityLabel="Поиск игр"
        value={searchText}
        onChangeText={onType}
        onSubmitEditing={onSubmitSearch}
        returnKeyType="search"
        maxLength={SEARCH_MAX_LENGTH}
        autoFocus
        style={styles.fill}
        left={<TextInput.Icon icon="magnify" onPress={onSubmitSearch} accessibilityLabel="Искать" />}
        right={
          searchText !== '' ? (
            <TextInput.Icon icon="close-circle-outline" onPress={onClearSearch} accessibilityLabel="Очистить поиск" />
          ) : undefined
        }
      />
      <IconButton icon="close" onPress={onCloseSearch} accessibilityLabel="Закрыть поиск" />
    </View>
  );
}

function CatalogTitleRow({ query, onOpenSearch, onOpenFilters, onOpenSort }: RowProps) {
  const theme = useLumoTheme();
  // With two active filters the button is highlighted, the badge shows 2 and the label ends in
  // "выбрано: 2". The badge is hidden from screen readers because the label already carries the
  // number. At zero there is neither badge nor highlight.
  const count = activeFilterCount(query);
  // Sorting is not part of the badge; an order other than "recommended" only highlights its own
  // button.
  const sorted = query.sort.name !== 'recommended';
  const highlight = { containerColor: theme.colors.secondaryContainer, iconColor: theme.colors.onSecondaryContainer };
  return (
    <View style={styles.titleRow}>
      <Text variant="headlineSmall" accessibilityRole="header" style={[styles.fill, styles.title]}>
        Игры
      </Text>
      <IconButton icon="magnify" onPress={onOpenSearch} accessibilityLabel="Поиск игр" />
      <View>
        <IconButton
          icon="tune-variant"
          onPress={onOpenFilters}
          accessibilityLabel={count === 0 ? 'Все фильтры' : `Все фильтры, выбрано: ${count}`}
          {...(count > 0 ? highlight : {})}
        />
        {count > 0 ? (
          <Badge size={18} style={styles.badge} aria-hidden>
            {count}
          </Badge>
        ) : null}
      </View>
      <IconButton
        icon="sort"
        onPress={onOpenSort}
        accessibilityLabel={`Сортировка: ${query.sort.label}`}
        {...(sorted ? highlight : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { minHeight: 52, paddingLeft: 24, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  title: { ...nunito(800) },
  fill: { flex: 1 },
  badge: { position: 'absolute', top: 4, right: 4 },
});
