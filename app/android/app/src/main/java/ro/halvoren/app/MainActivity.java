package ro.halvoren.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
