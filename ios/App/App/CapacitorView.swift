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
        if let webView = webView {
            let marker = RestartMarker(handler)
            restartMarker = marker
            webView.navigationDelegate = marker
        }
    }

    /// The web view holds its navigation delegate weakly.
    private var restartMarker: RestartMarker?
}

/// Code in the Try it sandbox can end the web content process (memory, a freeze that WebKit
/// ends). Capacitor reloads the page then; the record left here tells the web app to reopen
/// the lesson at the learner's place (Capacitor Preferences' key "codelyn.restart").
/// WebKit gives no hook for a content process that hangs without ending.
final class RestartMarker: NSObject, WKNavigationDelegate {
    static let key = "CapacitorStorage.codelyn.restart"
    private weak var next: WKNavigationDelegate?

    init(_ next: WKNavigationDelegate) {
        self.next = next
    }

    func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
        let now = Int(Date().timeIntervalSince1970 * 1000)
        UserDefaults.standard.set("{\"version\":1,\"at\":\(now)}", forKey: RestartMarker.key)
        next?.webViewWebContentProcessDidTerminate?(webView)
    }

    // Everything else goes to Capacitor's own delegate, as before.
    override func responds(to selector: Selector!) -> Bool {
        super.responds(to: selector) || (next?.responds(to: selector) ?? false)
    }

    override func forwardingTarget(for selector: Selector!) -> Any? {
        next?.responds(to: selector) == true ? next : super.forwardingTarget(for: selector)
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
