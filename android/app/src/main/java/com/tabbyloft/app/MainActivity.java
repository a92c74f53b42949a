package com.tabbyloft.app;

import android.os.Bundle;
import android.util.Log;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every Android version, not only on 15 and later where it is enforced: the bars are
        // transparent over the page, which keeps clear of them by the safe-area insets. Should the platform refuse,
        // the app starts as it would without it.
        try {
            EdgeToEdge.enable(this);
        } catch (RuntimeException e) {
            Log.w("Tabbyloft", "edge to edge could not be turned on", e);
        }
        super.onCreate(savedInstanceState);
    }
}
