package app.nelvo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
