package app.ridexa.passenger;

import android.os.Bundle;
import android.view.WindowManager;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        keepWebViewBetweenSystemBars();
    }

    /**
     * From Android 15 on, an app targeting API 35 or later is drawn under the status and navigation bars. The pages
     * are laid out for the screen between the bars (their CSS leaves room only for the top inset and iOS's home
     * indicator), so the web view is padded by the bars, the display cutout and a shown keyboard, and the page gets
     * no insets. Capacitor's own insets handling is off (SystemBars.insetsHandling in capacitor.config.ts): with
     * viewport-fit=cover it would hand the insets to the page instead, and the navigation bar would cover the panel.
     */
    private void keepWebViewBetweenSystemBars() {
        final int bars = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();
        ViewCompat.setOnApplyWindowInsetsListener(getWindow().getDecorView(), (view, insets) -> {
            Insets barInsets = insets.getInsets(bars);
            boolean keyboardResizes =
                (getWindow().getAttributes().softInputMode & WindowManager.LayoutParams.SOFT_INPUT_MASK_ADJUST) !=
                WindowManager.LayoutParams.SOFT_INPUT_ADJUST_NOTHING;
            boolean keyboardShown = keyboardResizes && insets.isVisible(WindowInsetsCompat.Type.ime());
            int bottom = keyboardShown ? insets.getInsets(WindowInsetsCompat.Type.ime()).bottom : barInsets.bottom;
            view.setPadding(barInsets.left, barInsets.top, barInsets.right, bottom);
            // Zero insets rather than CONSUMED: the web view keeps recomputing its safe area (then all 0) on changes.
            return new WindowInsetsCompat.Builder(insets).setInsets(bars, Insets.NONE).build();
        });
    }
}
