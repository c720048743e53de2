package com.quorva.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Text is sized in design units; the system's font-size setting must not scale it again.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
