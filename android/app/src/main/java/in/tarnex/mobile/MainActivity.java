package in.tarnex.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
