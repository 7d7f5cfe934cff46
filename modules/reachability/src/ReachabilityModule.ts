/*
 * Looks up the native module on import, which throws if the build lacks it.
 */
import { NativeModule, requireNativeModule } from 'expo';

declare class ReachabilityModule extends NativeModule {
  canConnect(host: string, port: number, timeoutMs: number): Promise<boolean>;
}

export default requireNativeModule<ReachabilityModule>('Reachability');
