import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { catalogError } from '../../core/api/catalogError';
import { useServices } from '../../shell/ServicesContext';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { CatalogNotice } from '../../shell/ui/CatalogNotice';
import { TitleBar } from '../../shell/ui/TitleBar';
import { resourceDetailQuery } from './resourceQueries';
import { useAccountId } from './resourceServices';
import type { ZoomHandle } from './ZoomableImage';
import { ZoomableImage } from './zoomViewer';

/** One sample page full screen, `/resources/<slug>/samples/<number>` (counted from 1). */
export function ResourceSampleScreen({ slug, number }: { slug: string; number: number }) {
  const services = useServices();
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const accountId = useAccountId();
  const detail = useQuery(resourceDetailQuery(services, accountId, slug));
  const zoom = useRef<ZoomHandle>(null);
  const uri = detail.data?.samples[number - 1] ?? null;
  const back = () => (router.canGoBack() ? router.back() : router.replace(`/resources/${encodeURIComponent(slug)}`));
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: theme.colors.surface,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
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
          <CatalogNotice message={catalogError(detail.error)} onRetry={() => void detail.refetch()} />
        ) : (
          <ZoomableImage uri={uri} handle={zoom} fallback={<ProgressBar indeterminate accessibilityLabel="Загружаем пособие" />} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 16 },
});
