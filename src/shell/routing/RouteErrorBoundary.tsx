import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GENERIC_LOAD_MESSAGE } from '../../core/api/catalogError';
import { CatalogNotice } from '../ui/CatalogNotice';
import { SafeAreaPage } from '../ui/SafeAreaPage';
import { reportRenderError } from './reportRenderError';

/**
 * What a route shows when its screen threw while rendering or its code failed to arrive: the
 * generic failure, and "Повторить", which renders the screen again (and asks for its code again).
 * Every route file exports it as its `ErrorBoundary`, so one screen's fault leaves the rest.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => reportRenderError(error), [error]);
  return (
    <SafeAreaPage>
      <View style={styles.column}>
        <CatalogNotice message={GENERIC_LOAD_MESSAGE} onRetry={() => void retry()} />
      </View>
    </SafeAreaPage>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', padding: 24 },
});
