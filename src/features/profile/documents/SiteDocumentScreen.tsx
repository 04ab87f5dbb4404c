/*
 * Shows a page of the website as native text, with a progress bar while it loads and a retry
 * button when it fails. SiteDocumentScreen runs the query and reduces its state to a
 * SiteDocumentLoad; SiteDocumentView draws that value and knows nothing of the query. A loaded
 * document goes to AboutArticle when it has an article, and otherwise to LegalDocument as a flat
 * list of blocks. Retry travels the other way, from the button through onRetry to the query with
 * the same key.
 */
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SiteDocument } from '../../../core/documents/SiteDocument';
import type { DocumentBlock, ParsedSiteDocument } from '../../../core/documents/siteDocuments';
import { useServices } from '../../../shell/ServicesContext';
import { useLumoTheme } from '../../../shell/theme/useLumoTheme';
import { headingLevel } from '../../../shell/ui/headingLevel';
import { useWordsFit } from '../../../shell/ui/wordsFit';
import { CopyableText } from '../../../shell/ui/CopyableText';
import { TitleBar } from '../../../shell/ui/TitleBar';
import { locations } from '../../../shell/routing/locations';
import { useGoBack } from '../../../shell/routing/useGoBack';
import { siteDocumentQuery } from '../profileQueries';
import { AboutArticle, hyphenated } from './AboutArticle';
import { TOUCH_TARGET } from '../../../shell/theme/touchTarget';
import { useRetryQuery } from '../../../shell/useRetryQuery';

/**
 * The one text for all failures: the 'failed' state carries no error, so a 500 and a missing
 * server address read the same.
 */
export const DOCUMENT_FAILED = 'Не удалось загрузить документ.';

/**
 * The document exists in the 'ready' state alone, so the compiler makes a caller check the status
 * before reading it.
 */
export type SiteDocumentLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly document: ParsedSiteDocument };

function LegalBlock({ block, first }: { block: DocumentBlock; first: boolean }) {
  const theme = useLumoTheme();
  // Hooks must run in the same order on every render, so this is called for paragraphs too; a
  // heading alone passes its own text and reports its layout.
  const fit = useWordsFit(block.heading ? block.text : '', theme.fonts.titleLarge);
  // The bullet is added for display and kept out of the copy: "• адрес почты" on screen copies as
  // "адрес почты". The fitted style comes last in the list, so it wins over the styles before it.
  return (
    <CopyableText
      variant={block.heading ? 'titleLarge' : 'bodyLarge'}
      {...(block.heading ? headingLevel(2) : {})}
      copyValue={block.text}
      android_hyphenationFrequency="normal"
      onLayout={block.heading ? fit.onLayout : undefined}
      style={[hyphenated, styles.block, block.heading && !first && styles.headingGap, fit.style]}
    >
      {block.bullet ? `• ${block.text}` : block.text}
    </CopyableText>
  );
}

/** A legal document: headings, paragraphs and bullets, each one copied by a long press. */
export function LegalDocument({ blocks }: { blocks: readonly DocumentBlock[] }) {
  // Blocks are keyed by position, which works while the list is replaced as a whole. Inserting or
  // reordering blocks in place would hand one row's component state to another text.
  return (
    // Focusable, so a keyboard can scroll a page that holds nothing else to focus.
    <ScrollView contentContainerStyle={styles.legal} focusable>
      {blocks.map((block, index) => (
        <LegalBlock key={index} block={block} first={index === 0} />
      ))}
    </ScrollView>
  );
}

/**
 * Plain values and callbacks, so any load state can be drawn without a fetch.
 */
export interface SiteDocumentViewProps {
  readonly document: SiteDocument;
  readonly load: SiteDocumentLoad;
  readonly onRetry: () => void;
  readonly onBack: () => void;
}

export function SiteDocumentView({ document, load, onRetry, onBack }: SiteDocumentViewProps) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  // Decides the column width and nothing else. Which layout is drawn depends on whether the parsed
  // document has an article, so a new page of the article kind would get the narrow column unless
  // it is added here.
  const about = document.name === 'about';
  // The top inset pads the outer view, so the surface colour also fills the area behind the status
  // bar. The other insets pad the centred column and count towards its maximum width: with no side
  // insets, a legal text gets 680 - 2 × 24 = 632.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: insets.top }]}>
      <TitleBar title={document.title} onBack={onBack} />
      <View
        style={[
          styles.content,
          { maxWidth: about ? 940 : 680, paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {load.status === 'loading' ? (
          <ProgressBar indeterminate accessibilityLabel="Загружаем документ" style={styles.progress} />
        ) : load.status === 'failed' ? (
          <View style={styles.failure}>
            <Text variant="bodyLarge" accessibilityLiveRegion="polite" style={styles.failureText}>
              {DOCUMENT_FAILED}
            </Text>
            <Button mode="outlined" onPress={onRetry} contentStyle={styles.target}>
              Повторить
            </Button>
          </View>
        ) : load.document.article !== null ? (
          <AboutArticle sections={load.document.article.sections} />
        ) : (
          <LegalDocument blocks={load.document.blocks} />
        )}
      </View>
    </View>
  );
}

/** One page of the website, fetched once for the life of the app. */
export function SiteDocumentScreen({ document }: { document: SiteDocument }) {
  const { api } = useServices();
  const { back } = useGoBack(locations.document(document.name));
  const options = siteDocumentQuery(api, document);
  const query = useQuery(options);
  // Takes the key from the same options as the query, so that a retry reaches this document at
  // this server origin.
  const retry = useRetryQuery(options.queryKey);
  // The order matters. A running fetch comes first, so a retry shows the progress bar at once,
  // even if an earlier result is held. Data comes before the error, so a document already fetched
  // stays readable after a failed refetch. The last case is a query with no result that is not
  // fetching, such as one paused while offline.
  const load: SiteDocumentLoad = query.isFetching
    ? { status: 'loading' }
    : query.data !== undefined
      ? { status: 'ready', document: query.data }
      : query.isError
        ? { status: 'failed' }
        : { status: 'loading' };
  return (
    <SiteDocumentView
      document={document}
      load={load}
      onRetry={retry}
      onBack={back}
    />
  );
}

/**
 * A heading after another block stands 10 + 12 = 22 below it, because margins add up in React
 * Native and do not collapse.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, width: '100%', alignSelf: 'center' },
  progress: { height: 4 },
  failure: { padding: 24, alignItems: 'flex-start', gap: 12 },
  failureText: {},
  target: { minHeight: TOUCH_TARGET },
  legal: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  block: { marginBottom: 10 },
  headingGap: { marginTop: 12 },
});
