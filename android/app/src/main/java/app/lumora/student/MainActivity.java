package app.lumora.student;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Android 15 and later draw every app edge to edge; older ones do the same here,
        // so that the web view pads by the same insets everywhere.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
