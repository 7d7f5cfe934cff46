import ExpoModulesCore
import Network

public class ReachabilityModule: Module {
  public func definition() -> ModuleDefinition {
    Name("Reachability")

    AsyncFunction("canConnect") { (host: String, port: Int, timeoutMs: Int, promise: Promise) throws in
      guard port > 0, let rawPort = UInt16(exactly: port), let endpointPort = NWEndpoint.Port(rawValue: rawPort) else {
        throw InvalidPortException(port)
      }
      guard timeoutMs > 0 else {
        throw InvalidTimeoutException(timeoutMs)
      }
      ConnectAttempt(host: host, port: endpointPort, promise: promise).start(timeoutMs: timeoutMs)
    }
  }
}

// The state handler and the timer both run on the attempt's own serial queue, which is what
// lets `answered` go without a lock.
private final class ConnectAttempt: @unchecked Sendable {
  private let connection: NWConnection
  private let queue = DispatchQueue(label: "expo.modules.reachability.connect")
  private let promise: Promise
  private var answered = false

  init(host: String, port: NWEndpoint.Port, promise: Promise) {
    connection = NWConnection(host: NWEndpoint.Host(host), port: port, using: .tcp)
    self.promise = promise
  }

  func start(timeoutMs: Int) {
    connection.stateUpdateHandler = { [self] state in
      switch state {
      case .ready:
        answer(true)
      // A refused or unroutable connect waits for a better path instead of failing.
      case .failed, .waiting, .cancelled:
        answer(false)
      default:
        break
      }
    }
    queue.asyncAfter(deadline: .now() + .milliseconds(timeoutMs)) { [self] in answer(false) }
    connection.start(queue: queue)
  }

  private func answer(_ reachable: Bool) {
    guard !answered else { return }
    answered = true
    // Dropping the handler breaks the connection's hold on the attempt.
    connection.stateUpdateHandler = nil
    connection.cancel()
    promise.resolve(reachable)
  }
}

internal final class InvalidPortException: GenericException<Int> {
  override var reason: String {
    "port must be from 1 to 65535, got \(param)"
  }
}

internal final class InvalidTimeoutException: GenericException<Int> {
  override var reason: String {
    "timeoutMs must be positive, got \(param)"
  }
}
