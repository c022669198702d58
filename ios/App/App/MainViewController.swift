import UIKit
import Capacitor

/// The app's one screen, held in portrait from launch as the Android activity is. By the time
/// `capacitorDidLoad` runs the plugins are loaded, and the orientation plugin has kept every
/// orientation of Info.plist as the set it restores on unlock: the section tabs can still turn
/// to landscape, and the home screen's lock brings portrait back.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        supportedOrientations = [UIInterfaceOrientation.portrait.rawValue]
    }
}
