import SwiftUI
import Capacitor

public struct CapacitorView: UIViewControllerRepresentable {
    public func makeUIViewController(context: Context) -> CAPBridgeViewController {
        AppBridgeViewController()
    }

    public func updateUIViewController(_ vc: CAPBridgeViewController, context: Context) {}
}

/// The web inspector follows the build configuration, whatever capacitor.config.json says:
/// Debug builds can be inspected from Safari, Release builds cannot.
class AppBridgeViewController: CAPBridgeViewController {
    override func instanceDescriptor() -> InstanceDescriptor {
        let descriptor = super.instanceDescriptor()
        #if DEBUG
        descriptor.isWebDebuggable = true
        #else
        descriptor.isWebDebuggable = false
        #endif
        return descriptor
    }
}
