/*
 * Shows one sample picture with zoom buttons in the title bar. It reads the same detail query as
 * the resource's page, so while that page is mounted beneath, its loaded data is shared. The body
 * shows progress, a failure, a "no such page" notice or the picture, checked in that order. The
 * buttons reach the picture through a ref handed to the viewer.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Text } from 'react-native-paper';
import { catalogError } from '../../core/api/catalogError';
import { useAccountScope } from '../../shell/accountScope';
import { ZoomableImage } from '../../shell/lazyScreens';
import { FilledButton } from '../../shell/theme/components';
import { CatalogNotice } from '../../shell/ui/CatalogNotice';
import { headingLevel } from '../../shell/ui/headingLevel';
import { SafeAreaPage } from '../../shell/ui/SafeAreaPage';
import { TitleBar } from '../../shell/ui/TitleBar';
import { locations } from '../../shell/routing/locations';
import { useGoBack } from '../../shell/routing/useGoBack';
import { resourceDetailQuery } from './resourceQueries';
import type { ZoomHandle } from './ZoomableImage';
import { useRetryQuery } from '../../shell/useRetryQuery';

/** One sample page full screen, `/resources/<slug>/samples/<number>` (counted from 1). */
export function ResourceSampleScreen({ slug, number }: { slug: string; number: number }) {
  const router = useRouter();
  const options = resourceDetailQuery(useAccountScope(), slug);
  const detail = useQuery(options);
  // Takes the key from the same options as the query, so the retry concerns exactly the detail
  // shown here.
  const retry = useRetryQuery(options.queryKey);
  // Starts as null, and the viewer that receives it is drawn only in the last branch; until it is
  // set, the optional calls make the zoom buttons do nothing. One press of each button multiplies
  // by 1.5 and 1 / 1.5, which cancel out.
  const zoom = useRef<ZoomHandle>(null);
  // Undefined until the detail has loaded, which keeps `missing` false meanwhile. With 3 samples,
  // the numbers 0, 4, 1.5 and NaN are missing, while 1 to 3 are not.
  const samples = detail.data?.samples;
  // Number 2 reads `samples[1]`. An index outside the array gives undefined, turned into null
  // here.
  const uri = samples?.[number - 1] ?? null;
  // An address past the resource's samples (or no page number at all) names no page.
  const missing = samples !== undefined && (!Number.isInteger(number) || number < 1 || number > samples.length);
  const { back } = useGoBack(locations.resourceSample(slug, number));
  // The button on the "no such page" notice replaces the address instead of pushing, so going back
  // does not return to a page that does not exist. That branch may read `samples.length` because
  // `missing` already includes the check for undefined.
  return (
    <SafeAreaPage>
      <TitleBar
        title={`Пример ${number}`}
        onBack={back}
        actions={
          <>
            <Appbar.Action icon="magnify-minus-outline" accessibilityLabel="Уменьшить" onPress={() => zoom.current?.zoomBy(1 / 1.5)} />
            <Appbar.Action icon="magnify-plus-outline" accessibilityLabel="Увеличить" onPress={() => zoom.current?.zoomBy(1.5)} />
          </>
        }
      />
      <View style={styles.body}>
        {detail.status === 'pending' ? (
          <ProgressBar indeterminate accessibilityLabel="Загружаем пособие" />
        ) : detail.status === 'error' ? (
          <CatalogNotice message={catalogError(detail.error)} onRetry={retry} />
        ) : missing ? (
          <View style={styles.missing}>
            <Text variant="titleLarge" {...headingLevel(2)} style={styles.centred}>
              Такой страницы нет
            </Text>
            <Text variant="bodyLarge" style={styles.centred}>
              {samples.length === 0 ? 'У этого пособия нет примеров страниц.' : `У этого пособия примеров страниц: ${samples.length}.`}
            </Text>
            <FilledButton onPress={() => router.replace(locations.resource(slug))}>К пособию</FilledButton>
          </View>
        ) : (
          <ZoomableImage uri={uri} handle={zoom} fallback={<ProgressBar indeterminate accessibilityLabel="Загружаем пособие" />} />
        )}
      </View>
    </SafeAreaPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 8 },
  centred: { textAlign: 'center' },
});
