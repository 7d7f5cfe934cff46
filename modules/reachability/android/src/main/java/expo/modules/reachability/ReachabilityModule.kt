package expo.modules.reachability

import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException
import java.net.InetSocketAddress
import java.net.Socket
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class ReachabilityModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Reachability")

    AsyncFunction("canConnect") Coroutine { host: String, port: Int, timeoutMs: Int ->
      require(port in 1..65535) { "port must be from 1 to 65535, got $port" }
      // A time-out of 0 would make Socket.connect wait forever.
      require(timeoutMs > 0) { "timeoutMs must be positive, got $timeoutMs" }
      // The connect blocks its thread until it opens or times out: the IO pool has threads to
      // spare, the modules' own queue is a single thread that every async function shares.
      withContext(Dispatchers.IO) {
        try {
          Socket().use { it.connect(InetSocketAddress(host, port), timeoutMs) }
          true
        } catch (e: IOException) {
          false
        }
      }
    }
  }
}
