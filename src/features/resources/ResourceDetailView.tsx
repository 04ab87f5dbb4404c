/*
 * Draws the resource page purely from its props and reports taps through callbacks, keeping no
 * state of its own. The load decides the outer form: a progress bar, a notice with a retry, or the
 * column with the resource. Within the column, the saved, downloading and opening flags together
 * decide what the PDF button says and whether it can be pressed. Sections without content are left
 * out along with their headings.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { catalogError } from '../../core/api/catalogError';
import type { GameCard } from '../../core/games/records';
import type { ResourceDetail } from '../../core/resources/records';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { CatalogNotice } from '../../shell/ui/CatalogNotice';
import {
  DetailActionButton,
  detailAbout,
  DetailMediaCard,
  DetailPage,
  DetailRelatedGames,
  DetailSectionTitle,
  DetailText,
} from '../../shell/ui/DetailBlocks';
import { GameCardBadge } from '../../shell/ui/GameCardBadge';
import { NO_PDF_BADGE } from './ResourceCoverCard';
import { ResourceImage } from './ResourceImage';
import { ResourceSamples } from './ResourceSamples';
import { TextButton } from '../../shell/theme/components';

/**
 * Stands in the page header until the record has loaded, and also when loading failed.
 */
export const DEFAULT_TITLE = 'О пособии';

/**
 * The record exists only in the data case, so the compiler makes the view check the status before
 * it can read a title or a sample.
 */
export type DetailLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'data'; readonly detail: ResourceDetail };

export interface ResourceDetailViewProps {
  readonly load: DetailLoad;
  /** The PDF is in the account's storage (false while that is being checked). */
  readonly saved: boolean;
  /** A download of this resource is running. */
  readonly downloading: boolean;
  /** The saved PDF is being opened (the parental check may be showing): no second opening. */
  readonly opening: boolean;
  /** 0 to 1, or null while unknown. */
  readonly progress: number | null;
  /**
   * Null draws nothing. The message appears alongside the buttons, so the user can try again while
   * reading it.
   */
  readonly message: string | null;
  readonly onBack: () => void;
  readonly onRetry: () => void;
  /**
   * Serves two buttons: the main one while nothing is saved, and the smaller one that downloads a
   * saved PDF again.
   */
  readonly onDownload: () => void;
  /**
   * Offered only beside the progress bar, that is, while downloading is true.
   */
  readonly onCancel: () => void;
  readonly onOpenPdf: () => void;
  /**
   * The index is the position in detail.samples, counted from 0.
   */
  readonly onOpenSample: (index: number) => void;
  readonly onOpenGame: (game: GameCard) => void;
}

/** The text shown under "О пособии": the description, else the short one; null when blank. */
export const aboutText = (detail: ResourceDetail): string | null => detailAbout(detail.description, detail.card.shortDescription);

/** A resource's page: cover, the PDF's button, description, sample pages and related games. */
export function ResourceDetailView(props: ResourceDetailViewProps) {
  const { load, onBack, onRetry } = props;
  // The load is narrowed here and again in the branches below, so the column is given a record
  // that is certain to exist.
  const title = load.status === 'data' ? load.detail.card.title : DEFAULT_TITLE;
  return (
    <DetailPage title={title} onBack={onBack}>
      {load.status === 'loading' ? (
        <ProgressBar indeterminate accessibilityLabel="Загружаем пособие" />
      ) : load.status === 'failed' ? (
        <CatalogNotice message={catalogError(load.error)} onRetry={onRetry} />
      ) : (
        <DetailColumn {...props} detail={load.detail} />
      )}
    </DetailPage>
  );
}

/**
 * Downloading outranks saved. When a saved PDF is downloaded again, the label reports the
 * download, the main button has no action, and the cancel row takes the place of the button that
 * downloads again. With saved true and downloading false, the main button opens the file, unless
 * opening is true: then its action is null, which stops a second tap from asking the gate twice.
 * Progress 0.1 gives a bar at a tenth and an announced value of 10 out of 100; null gives an
 * indeterminate bar with no announced values, since 0 would claim a known state.
 */
function DetailColumn({
  detail,
  saved,
  downloading,
  opening,
  progress,
  message,
  onDownload,
  onCancel,
  onOpenPdf,
  onOpenSample,
  onOpenGame,
}: ResourceDetailViewProps & { detail: ResourceDetail }) {
  const theme = useLumoTheme();
  const { card } = detail;
  // Null when there is no text to show, which drops the heading together with its section.
  const about = aboutText(detail);
  // Follows saved alone, so the file icon stays while a saved PDF is downloaded again, although
  // the label changes.
  const icon = saved ? 'file-pdf-box' : 'download-outline';
  return (
    <View>
      <DetailMediaCard
        media={<ResourceImage uri={card.coverUrl} fit="contain" />}
        ratio={1.6}
        badge={
          card.hasPdf ? undefined : (
            <GameCardBadge text={NO_PDF_BADGE} background={theme.colors.surfaceContainerHighest} color={theme.colors.onSurface} />
          )
        }
      />
      {card.hasPdf ? (
        <View style={styles.gap16}>
          <DetailActionButton
            label={downloading ? 'Скачиваем PDF…' : saved ? 'Открыть PDF' : 'Скачать PDF'}
            icon={icon}
            onPress={downloading ? null : saved ? (opening ? null : onOpenPdf) : onDownload}
          />
        </View>
      ) : null}
      {downloading ? (
        <View style={styles.progress}>
          <View style={styles.bar}>
            <ProgressBar
              indeterminate={progress === null}
              progress={progress ?? 0}
              accessibilityLabel="Скачивание PDF"
              // The browser preview reads these; on Android the bar sets its own value.
              aria-valuemin={progress === null ? undefined : 0}
              aria-valuemax={progress === null ? undefined : 100}
              aria-valuenow={progress === null ? undefined : Math.round(progress * 100)}
            />
          </View>
          <TextButton onPress={onCancel} compact>
            Отменить
          </TextButton>
        </View>
      ) : card.hasPdf && saved ? (
        <TextButton onPress={onDownload} style={styles.centred}>
          Скачать заново
        </TextButton>
      ) : null}
      {message !== null ? (
        <Text
          variant="bodyMedium"
          style={[styles.message, { color: theme.colors.error }]}
          accessibilityLiveRegion="polite"
          role="alert"
        >
          {message}
        </Text>
      ) : null}
      {about !== null ? (
        <View style={styles.gap24}>
          <DetailText heading="О пособии" text={about} />
        </View>
      ) : null}
      {detail.samples.length > 0 ? (
        <View style={styles.gap24}>
          <DetailSectionTitle text="Примеры страниц" />
          <View style={styles.gap12}>
            <ResourceSamples samples={detail.samples} onOpen={onOpenSample} />
          </View>
        </View>
      ) : null}
      {detail.relatedGames.length > 0 ? <DetailRelatedGames heading="Связанные игры" games={detail.relatedGames} onPress={onOpenGame} /> : null}
    </View>
  );
}

/**
 * The gaps belong to the wrappers of the optional sections, so a section that is left out leaves
 * no empty space behind. In the progress row the bar takes the width that the cancel button does
 * not need; without flex it would have no width of its own there.
 */
const styles = StyleSheet.create({
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap24: { marginTop: 24 },
  progress: { marginTop: 8, paddingStart: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { flex: 1 },
  centred: { alignSelf: 'center' },
  message: { marginTop: 12 },
});
