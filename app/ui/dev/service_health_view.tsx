/*
 * Runs a probe after mounting and turns its outcome into one line of text, with a spinner until
 * then. The effect alone moves the state on from checking, and the render picks what to show by
 * the state's kind.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../config';
import { apiHealth } from '../../services/service_health';

type Health =
  | { kind: 'checking' }
  | { kind: 'status'; status: number }
  | { kind: 'unreachable'; message: string };

/** Shows whether the configured service answers its health probe. */
export function ServiceHealthView({ probe = apiHealth }: { probe?: () => Promise<number> }) {
  const [health, setHealth] = useState<Health>({ kind: 'checking' });

  // The probe is a dependency: a caller that passes a new function on every render would start a
  // new probe each time.
  useEffect(() => {
    let live = true;
    // Any answered status, 503 included, takes the first branch; only a rejection counts as
    // unreachable.
    probe().then(
      (status) => live && setHealth({ kind: 'status', status }),
      (error: unknown) => live && setHealth({ kind: 'unreachable', message: String(error) }),
    );
    // After an unmount or a change of probe, a late answer finds live false and is dropped.
    return () => {
      live = false;
    };
  }, [probe]);

  return (
    <View style={styles.page} testID="service-health">
      <Text style={styles.title}>Brimola</Text>
      <Text style={styles.address}>{appConfig.serviceAddress}</Text>
      {health.kind === 'checking' && <ActivityIndicator testID="service-health-checking" />}
      {health.kind === 'status' && (
        <Text testID="service-health-status" style={styles.status}>
          {health.status === 200 ? 'Service healthy' : `Service unhealthy: ${health.status}`}
        </Text>
      )}
      {health.kind === 'unreachable' && (
        <Text testID="service-health-status" style={styles.status}>
          {`Service unreachable: ${health.message}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#101010',
    padding: 24,
    gap: 12,
  },
  title: { color: '#ffffff', fontSize: 32, fontWeight: '700' },
  address: { color: '#9e9e9e', fontSize: 14 },
  status: { color: '#ffffff', fontSize: 18 },
});
