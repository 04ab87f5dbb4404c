import { createContext, memo, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { nunito } from '../../shell/theme/fonts';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { BusyBar } from '../../shell/ui/BusyBar';
import { CatalogNotice } from '../../shell/ui/CatalogNotice';

export interface CatalogListHeaderProps {
  readonly grid: boolean;
  /** Page 1 is loading. */
  readonly busy: boolean;
  /** Page 1 failed with this message. */
  readonly error: string | null;
  /** Nothing is loading and there are no games: "filtered" when a filter or a search is set. */
  readonly empty: 'filtered' | 'catalogue' | null;
  readonly onRetry: () => void;
  readonly onResetAll: () => void;
}

/** Above the cards: the first page's bar, its failure, or why there are no games. */
export const CatalogListHeader = memo(function CatalogListHeader({ grid, busy, error, empty, onRetry, onResetAll }: CatalogListHeaderProps) {
  const theme = useLumoTheme();
  return (
    <View style={grid ? styles.gridInset : styles.columnInset}>
      {/* The bar's slot stays, so a refresh does not push the cards down. */}
      <View style={styles.progress}>
        <BusyBar busy={busy} label="Загружаем игры" />
      </View>
      {error !== null ? (
        <View style={styles.notice}>
          <CatalogNotice message={error} onRetry={onRetry} />
        </View>
      ) : null}
      {empty === 'filtered' ? (
        <View style={styles.empty}>
          <Text variant="titleMedium" style={styles.bold}>
            Игры не найдены
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            Попробуйте другой запрос или сбросьте фильтры.
          </Text>
          <Button mode="outlined" onPress={onResetAll} style={styles.emptyButton} contentStyle={styles.target}>
            Сбросить фильтры
          </Button>
        </View>
      ) : null}
      {empty === 'catalogue' ? (
        <View style={styles.empty}>
          <Text variant="titleMedium">В каталоге пока нет игр</Text>
        </View>
      ) : null}
    </View>
  );
});

export interface CatalogFooterState {
  /** A further page is loading. */
  readonly busy: boolean;
  /** A further page failed with this message. */
  readonly error: string | null;
}

/**
 * The end's state, handed past the list: asking for a page changes only the footer, and the
 * list, the same element as before, is left alone.
 */
export const CatalogFooterStatus = createContext<CatalogFooterState>({ busy: false, error: null });

export interface CatalogListFooterProps {
  readonly grid: boolean;
  readonly onRetry: () => void;
}

/** Below the cards: a further page's bar or its failure. */
export const CatalogListFooter = memo(function CatalogListFooter({ grid, onRetry }: CatalogListFooterProps) {
  const { busy, error } = useContext(CatalogFooterStatus);
  return (
    <View style={grid ? styles.gridInset : styles.columnInset}>
      {busy ? (
        <View style={styles.progress}>
          <BusyBar busy label="Загружаем ещё игры" />
        </View>
      ) : null}
      {error !== null ? (
        <View style={styles.notice}>
          <CatalogNotice message={error} onRetry={onRetry} />
        </View>
      ) : null}
      <View style={styles.end} />
    </View>
  );
});

const styles = StyleSheet.create({
  gridInset: { paddingHorizontal: 24 },
  columnInset: { paddingHorizontal: 16 },
  progress: { marginVertical: 8 },
  notice: { marginVertical: 12 },
  empty: { paddingVertical: 24, gap: 8, alignItems: 'flex-start' },
  emptyButton: { marginTop: 8 },
  bold: { ...nunito(700) },
  target: { minHeight: 48 },
  end: { height: 24 },
});
