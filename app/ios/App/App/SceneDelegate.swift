import UIKit
import UserNotifications
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = MainViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}

class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        // A swipe from the left edge closes the current page: the pages keep the web view's history.
        webView?.allowsBackForwardNavigationGestures = true
        bridge?.registerPluginInstance(AppRuntimePlugin())
    }
}

/// What the app needs of the phone that no official plugin offers.
@objc(AppRuntimePlugin)
public class AppRuntimePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppRuntimePlugin"
    public let jsName = "AppRuntime"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "exit", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setBadge", returnType: CAPPluginReturnPromise)
    ]

    @objc func exit(_ call: CAPPluginCall) {
        call.resolve()
        DispatchQueue.main.async {
            let application = UIApplication.shared
            let exitSelector = NSSelectorFromString("exit")
            if application.responds(to: exitSelector) {
                application.perform(exitSelector)
            } else {
                Darwin.exit(0)
            }
        }
    }

    @objc func setBadge(_ call: CAPPluginCall) {
        let count = max(0, call.getInt("count") ?? 0)
        guard #available(iOS 16.0, *) else {
            DispatchQueue.main.async {
                UIApplication.shared.applicationIconBadgeNumber = count
                call.resolve()
            }
            return
        }
        UNUserNotificationCenter.current().setBadgeCount(count) { error in
            if let error = error {
                call.reject("the badge was not set", nil, error)
            } else {
                call.resolve()
            }
        }
    }
}
