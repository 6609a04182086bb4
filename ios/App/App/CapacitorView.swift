import SwiftUI
import WebKit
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

    /// WebKit offers the bridge's message handler (window.webkit.messageHandlers.bridge) to
    /// every frame of the page, and Capacitor's handler does not ask which frame spoke. The
    /// lessons' "Try it" sandbox is a frame: only the app's own page may reach the plugins.
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        guard let handler = (bridge as? CapacitorBridge)?.webViewDelegationHandler else {
            return
        }
        let controller = handler.contentController
        controller.removeScriptMessageHandler(forName: "bridge")
        controller.add(MainFrameMessages(handler), name: "bridge")
    }
}

/// Hands on the messages of the main frame only; a frame's are dropped unread.
final class MainFrameMessages: NSObject, WKScriptMessageHandler {
    private weak var handler: WKScriptMessageHandler?

    init(_ handler: WKScriptMessageHandler) {
        self.handler = handler
    }

    func userContentController(
        _ userContentController: WKUserContentController,
        didReceive message: WKScriptMessage
    ) {
        guard message.frameInfo.isMainFrame else {
            return
        }
        handler?.userContentController(userContentController, didReceive: message)
    }
}
